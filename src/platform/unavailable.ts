export class PortUnavailableError extends Error {
  constructor(
    readonly port: string,
    readonly operation: string,
  ) {
    super(`${port}.${operation} is not available on this platform`);
    this.name = "PortUnavailableError";
  }
}

/** A port with no adapter yet: every operation fails with a named error instead of doing nothing. */
export function unavailable<T extends object>(port: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      if (typeof key === "symbol" || key === "then") return undefined;
      return () => {
        throw new PortUnavailableError(port, key);
      };
    },
  });
}
