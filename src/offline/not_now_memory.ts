import { logger } from "../shell/logger";

/** A card's "Not now", kept in the page's storage as epoch milliseconds: the card rests after it. */
export class NotNowMemory {
  constructor(
    private readonly storage: Pick<Storage, "getItem" | "setItem">,
    private readonly key: string,
    private readonly now: () => number,
    private readonly restMs: number,
  ) {}

  resting(): boolean {
    const declined = Number(this.storage.getItem(this.key));
    return Number.isFinite(declined) && declined > 0 && this.now() - declined < this.restMs;
  }

  remember(): void {
    try {
      this.storage.setItem(this.key, String(this.now()));
    } catch (error) {
      logger.warn(`${this.key}: the answer is not kept`, error);
    }
  }
}
