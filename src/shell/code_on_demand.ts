/** Code fetched on first use (a dynamic import): `value` once it has arrived. */
export interface CodeOnDemand<T> {
  readonly value: T | null;
  /** Fetches once; while a fetch is under way, returns it. A failed fetch is forgotten, so the next call tries again. */
  load(): Promise<T>;
}

export function codeOnDemand<T>(fetch: () => Promise<T>): CodeOnDemand<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    load() {
      if (!loading) {
        const attempt = fetch().then((loaded) => {
          value = loaded;
          return loaded;
        });
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
  };
}
