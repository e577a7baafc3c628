/*
 * Looks up the records held for one advertising id, lists them, offers them as a JSON file and
 * erases them. A successful lookup fills `records`, and the table, the export and the erase form
 * exist only while it is set. Erasing works on the id inside those records, not on the search
 * field, and needs that id typed again. Both a lookup and an erasure call `onDone` when they
 * succeed; a failure shows its text in the status line.
 */
import { useSignal } from "@preact/signals";
import { call, errorText } from "../api";

/**
 * The lookup's answer. The export writes this object out whole, so a field the backend adds would
 * land in the file even if the table does not show it.
 */
interface SubjectRecords {
  advertisingId: string;
  consentRecords: { decision: string; countryCode: string; appVersion: string; receivedAt: string }[];
  trackedEvents: { eventName: string; os: string; receivedAt: string }[];
}

/**
 * Saves the records through a temporary link to an in-memory blob, without another request to the
 * backend.
 */
function download(records: SubjectRecords) {
  const blob = new Blob([JSON.stringify(records, null, 2)], { type: "application/json" });
  const link = document.createElement("a");
  link.href = URL.createObjectURL(blob);
  // Anything but letters, digits, "_" and "-" becomes "_", so the id "ab:1/2" gives
  // "subject-ab_1_2.json" and no character can act as a path separator.
  link.download = `subject-${records.advertisingId.replace(/[^\w-]/g, "_")}.json`;
  link.click();
  // The browser may still be reading the blob after `click` returns, so the URL is released ten
  // seconds later; without the release the blob would stay in memory as long as the page.
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

/** A data-subject request: what is held for an advertising id, as JSON, and its erasure once typed again. */
export function SubjectForm({ onDone }: { onDone: () => void }) {
  const id = useSignal("");
  const records = useSignal<SubjectRecords | null>(null);
  const confirmation = useSignal("");
  const message = useSignal<string | null>(null);

  const show = async () => {
    message.value = null;
    // A confirmation typed for the previous subject must not carry over to the next one.
    confirmation.value = "";
    try {
      records.value = await call<SubjectRecords>(
        "GET",
        `/subject?advertisingId=${encodeURIComponent(id.value)}`,
      );
      // The parent reloads its data after a mere lookup too, not just after an erasure.
      onDone();
    } catch (error) {
      // Drops the earlier subject, so a failed lookup does not leave another id's records and
      // erase form on the page.
      records.value = null;
      message.value = errorText(error);
    }
  };
  const erase = async () => {
    // Held in a local so that the request and the message name the same id, even though `records`
    // is emptied in between or changes during the wait.
    const subject = records.value;
    // Repeats the button's condition inside the handler. The match is exact: "AB-1" or a trailing
    // space does not confirm "ab-1".
    if (!subject || confirmation.value !== subject.advertisingId) return;
    try {
      const answer = await call<{ deleted: { consentRecords: number; trackedEvents: number } }>(
        "DELETE",
        `/subject?advertisingId=${encodeURIComponent(subject.advertisingId)}`,
      );
      // Clearing the records removes the table and the erase form. This happens only after the
      // backend has answered; on an error both stay, with the typed id, ready for another try.
      records.value = null;
      confirmation.value = "";
      message.value = `Erased ${answer.deleted.consentRecords} consent records and ${answer.deleted.trackedEvents} events of ${subject.advertisingId}.`;
      onDone();
    } catch (error) {
      message.value = errorText(error);
    }
  };
  const subject = records.value;
  return (
    <section class="card" aria-labelledby="subject-heading">
      <h2 id="subject-heading">Data-subject request</h2>
      <form
        class="row"
        onSubmit={(e) => {
          e.preventDefault();
          show();
        }}
      >
        <label>
          Advertising id
          <input
            required
            value={id.value}
            onInput={(e) => (id.value = (e.target as HTMLInputElement).value)}
          />
        </label>
        <button type="submit">Show</button>
      </form>
      {subject && (
        <div class="stack">
          <p>
            {subject.advertisingId}: {subject.consentRecords.length} consent records,{" "}
            {subject.trackedEvents.length} events.
          </p>
          <table>
            <caption>Held for {subject.advertisingId}</caption>
            <thead>
              <tr>
                <th scope="col">Received (UTC)</th>
                <th scope="col">Kind</th>
                <th scope="col">What</th>
              </tr>
            </thead>
            <tbody>
              {subject.consentRecords.map((r) => (
                <tr key={`c${r.receivedAt}${r.decision}`}>
                  <td>{r.receivedAt}</td>
                  <td>Consent</td>
                  <td>
                    {r.decision} in {r.countryCode}, app {r.appVersion}
                  </td>
                </tr>
              ))}
              {subject.trackedEvents.map((r) => (
                <tr key={`e${r.receivedAt}${r.eventName}`}>
                  <td>{r.receivedAt}</td>
                  <td>Event</td>
                  <td>{r.eventName}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <div class="row">
            <button type="button" class="secondary" onClick={() => download(subject)}>
              Export JSON
            </button>
          </div>
          <form
            class="row danger-zone"
            onSubmit={(e) => {
              e.preventDefault();
              erase();
            }}
          >
            <label>
              Type the advertising id to erase its records
              <input
                value={confirmation.value}
                autocomplete="off"
                onInput={(e) => (confirmation.value = (e.target as HTMLInputElement).value)}
              />
            </label>
            <button type="submit" class="danger" disabled={confirmation.value !== subject.advertisingId}>
              Erase
            </button>
          </form>
        </div>
      )}
      <p role="status" class="status">
        {message.value}
      </p>
    </section>
  );
}
