/** The system share sheet. */
export interface ShareSheet {
  share(text: string, subject?: string): Promise<void>;
}

/** The Web Share API where it exists; elsewhere the text goes to the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  async share(text: string, subject?: string): Promise<void> {
    if (typeof navigator.share === "function") {
      await navigator.share({ text, title: subject });
      return;
    }
    await navigator.clipboard?.writeText(text);
  }
}
