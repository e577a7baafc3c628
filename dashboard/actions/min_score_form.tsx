/*
 * Shows the minimum score the backend holds and lets an operator set or clear it. Both buttons go
 * through `act`, which sends the change, reads the score back and reports to the parent by
 * `onDone`; the signals carry the outcome to the page.
 */
import { useSignal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { call, errorText } from "../api";

/** The minimum score the app is given: shown, set or cleared (the app's default answer again). */
export function MinScoreForm({ onDone }: { onDone: () => void }) {
  // `undefined` means not loaded yet and shows "…"; `null` is the backend's answer when no score
  // is set.
  const current = useSignal<number | null | undefined>(undefined);
  const input = useSignal("");
  const message = useSignal<string | null>(null);
  const load = async () => {
    current.value = (await call<{ score: number | null }>("GET", "/min-score")).score;
  };
  // The empty dependency list loads the score once, on mount.
  useEffect(() => {
    load().catch((error) => (message.value = errorText(error)));
  }, []);
  // The score is read again before the message appears, so "Now" shows the stored value; `onDone`
  // runs only when both calls succeeded.
  const act = async (work: () => Promise<unknown>, done: string) => {
    try {
      await work();
      await load();
      message.value = done;
      onDone();
    } catch (error) {
      message.value = errorText(error);
    }
  };
  return (
    <section class="card" aria-labelledby="min-score-heading">
      <h2 id="min-score-heading">Minimum score</h2>
      <p>
        Now:{" "}
        <strong>
          {current.value === undefined ? "…" : current.value === null ? "not set (default)" : current.value}
        </strong>
      </p>
      <form
        class="row"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself and reloading the page.
          e.preventDefault();
          act(() => call("PUT", "/min-score", { score: Number(input.value) }), `Set to ${input.value}.`);
        }}
      >
        <label>
          New minimum score
          <input
            type="number"
            step={1}
            required
            value={input.value}
            onInput={(e) => (input.value = (e.target as HTMLInputElement).value)}
          />
        </label>
        <button type="submit">Set</button>
        <button
          type="button"
          class="secondary"
          onClick={() => act(() => call("DELETE", "/min-score"), "Cleared: the app gets the default answer.")}
        >
          Clear
        </button>
      </form>
      <p role="status" class="status">
        {message.value}
      </p>
    </section>
  );
}
