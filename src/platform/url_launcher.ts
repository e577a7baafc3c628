/** Opens an address outside the app (the browser or the system handler). */
export interface UrlLauncher {
  /** Answers whether the address was handed over. */
  launch(url: string): Promise<boolean>;
}
