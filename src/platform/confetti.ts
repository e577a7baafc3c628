/** A celebration effect over the screen. */
export interface ConfettiEffect {
  play(durationMs: number): void;
  stop(): void;
}

/** canvas-confetti bursts for `durationMs`, loaded on first use so the start-up bundle stays small. */
export class BrowserConfetti implements ConfettiEffect {
  private until = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  play(durationMs: number): void {
    this.until = Date.now() + durationMs;
    if (this.timer) return;
    void import("canvas-confetti").then(({ default: confetti }) => {
      const burst = () => {
        if (Date.now() > this.until) {
          this.stop();
          return;
        }
        void confetti({ particleCount: 40, spread: 70, origin: { y: 0.4 }, disableForReducedMotion: true });
      };
      burst();
      this.timer = setInterval(burst, 250);
    });
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
