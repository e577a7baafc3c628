/** The frame ticker: a callback per display frame with its timestamp in milliseconds. */
export interface FrameTicker {
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(handle: number): void;
  /** Runs `callback` once the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
}

export class BrowserFrameTicker implements FrameTicker {
  requestFrame(callback: (now: number) => void): number {
    return requestAnimationFrame(callback);
  }
  cancelFrame(handle: number): void {
    cancelAnimationFrame(handle);
  }
  afterNextFrame(callback: () => void): void {
    // rAF fires before the paint; a task queued from it runs after the frame is on screen.
    requestAnimationFrame(() => setTimeout(callback, 0));
  }
}

/** A ticker driven by timers, for Node and fake-timer tests: one frame every 16 ms. */
export class TimerFrameTicker implements FrameTicker {
  private readonly handles = new Map<number, ReturnType<typeof setTimeout>>();
  private next = 1;

  constructor(
    private readonly frameMs = 16,
    private readonly now: () => number = () => Date.now(),
  ) {}

  requestFrame(callback: (now: number) => void): number {
    const handle = this.next++;
    this.handles.set(
      handle,
      setTimeout(() => {
        this.handles.delete(handle);
        callback(this.now());
      }, this.frameMs),
    );
    return handle;
  }
  cancelFrame(handle: number): void {
    clearTimeout(this.handles.get(handle));
    this.handles.delete(handle);
  }
  afterNextFrame(callback: () => void): void {
    setTimeout(callback, this.frameMs);
  }
}
