/**
 * Runs operations one after another. An operation runs at once when nothing is pending,
 * so synchronous work stays synchronous; an asynchronous one holds back the ones after it.
 */
export class SerialQueue {
  private tail: Promise<void> | null = null;

  run(op: () => void | Promise<void>): Promise<void> {
    if (this.tail === null) {
      let result: void | Promise<void>;
      try {
        result = op();
      } catch (error) {
        return Promise.reject(error);
      }
      if (!(result instanceof Promise)) return Promise.resolve();
      return this.hold(result);
    }
    return this.hold(this.tail.then(op));
  }

  /** Resolves when every queued operation has finished. */
  idle(): Promise<void> {
    return this.tail ?? Promise.resolve();
  }

  private hold(work: Promise<void>): Promise<void> {
    const settled: Promise<void> = work.then(
      () => undefined,
      () => undefined,
    );
    const tail = settled.then(() => {
      if (this.tail === tail) this.tail = null;
    });
    this.tail = tail;
    return work;
  }
}
