/** A celebration effect over the screen. */
export interface ConfettiEffect {
  play(durationMs: number): void;
  stop(): void;
}
