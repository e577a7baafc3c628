/*
 * Composes a push message and sends it in two steps. Submitting the form asks the backend how many
 * devices the chosen target reaches and opens a modal dialog with that number; only the dialog's
 * button posts the message. The fields live in signals that the inputs, the preview and both
 * requests share, so the preview follows the typing. Failures of either request end as text in the
 * status line, and `onDone` runs after a send that the backend accepted.
 */
import { useSignal } from "@preact/signals";
import { useRef } from "preact/hooks";
import { call, errorText } from "../api";

/**
 * The answer to the POST. Its counts are taken at sending time and are separate from the number
 * the dialog showed.
 */
interface Summary {
  devices: number;
  sent: number;
  gone: number;
  failed: number;
}

/** How the message shows on a device. The picture is not fetched here: the page reaches no other origin. */
function Preview({ title, body, picture }: { title: string; body: string; picture: string }) {
  let pictureHost = "";
  // `new URL` throws on half-typed text such as "htt", and this runs on every keystroke. Without
  // the catch the whole form would fail to render; with it the host stays "" and the preview says
  // the address does not parse.
  try {
    pictureHost = picture ? new URL(picture).host : "";
  } catch {
    pictureHost = "";
  }
  return (
    <figure class="push-preview" aria-label="Preview of the notification">
      <div class="push-head">
        <span class="push-app">Kestrix</span>
        <span>now</span>
      </div>
      <p class="push-title">{title || "Title"}</p>
      <p class="push-body">{body || "Text"}</p>
      {picture && (
        <div class="push-picture">
          Picture from {pictureHost || "an address that does not parse"}, shown on the device
        </div>
      )}
    </figure>
  );
}

/** Compose, preview, confirm with the number of devices it reaches, send. */
export function PushForm({ onDone }: { onDone: () => void }) {
  const title = useSignal("");
  const body = useSignal("");
  const picture = useSignal("");
  const target = useSignal<"all" | "one">("all");
  const endpoint = useSignal("");
  // Null until a first count arrives. Null and 0 both disable the dialog's Send button, so a
  // message with no receivers cannot be confirmed.
  const reach = useSignal<number | null>(null);
  const message = useSignal<string | null>(null);
  const dialog = useRef<HTMLDialogElement>(null);

  const review = async () => {
    message.value = null;
    try {
      // The endpoint is free text, so it is encoded: "a&b" travels as "a%26b" instead of starting
      // a second parameter. Without the parameter the count covers every device.
      const query = target.value === "one" ? `?endpoint=${encodeURIComponent(endpoint.value)}` : "";
      // The count is stored before the dialog opens, so the question never appears with the number
      // of an earlier review. If the call throws, the dialog stays closed.
      reach.value = (await call<{ devices: number }>("GET", `/push/devices${query}`)).devices;
      dialog.current?.showModal();
    } catch (error) {
      message.value = errorText(error);
    }
  };
  const send = async () => {
    // Closed before the request starts, so its button cannot be pressed a second time while the
    // send is under way.
    dialog.current?.close();
    try {
      // The values are read now, not at review time; they still match what was reviewed because a
      // modal dialog keeps the form behind it out of reach. An empty picture is left out of the
      // body, and so is an endpoint typed earlier when the target is "all".
      const summary = await call<Summary>("POST", "/push", {
        title: title.value,
        body: body.value,
        ...(picture.value ? { picture: picture.value } : {}),
        ...(target.value === "one" ? { endpoint: endpoint.value } : {}),
      });
      // With 10 devices, 7 sent, 2 gone and 1 failed this reads "Sent to 7 of 10 devices (2 gone,
      // 1 failed)."
      message.value = `Sent to ${summary.sent} of ${summary.devices} devices (${summary.gone} gone, ${summary.failed} failed).`;
      onDone();
    } catch (error) {
      message.value = errorText(error);
    }
  };
  // Binds an input or textarea to a signal by spreading. Reading `s.value` during render
  // subscribes the form, so each keystroke renders it again with the new text.
  const field = (s: { value: string }) => ({
    value: s.value,
    onInput: (e: Event) => (s.value = (e.target as HTMLInputElement).value),
  });
  return (
    <section class="card" aria-labelledby="push-heading">
      <h2 id="push-heading">Push message</h2>
      <div class="compose">
        <form
          class="stack"
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page. The
            // `required` and `pattern` checks have passed by the time this handler runs.
            e.preventDefault();
            review();
          }}
        >
          <label>
            Title
            <input required maxLength={200} {...field(title)} />
          </label>
          <label>
            Text
            <textarea required maxLength={1000} rows={3} {...field(body)} />
          </label>
          <label>
            Picture (https address, optional)
            <input type="url" pattern="https://.*" {...field(picture)} />
          </label>
          <fieldset>
            <legend>Send to</legend>
            <label class="inline">
              <input
                type="radio"
                name="push-target"
                checked={target.value === "all"}
                onChange={() => (target.value = "all")}
              />
              Every subscribed device
            </label>
            <label class="inline">
              <input
                type="radio"
                name="push-target"
                checked={target.value === "one"}
                onChange={() => (target.value = "one")}
              />
              One endpoint
            </label>
            {target.value === "one" && (
              <label>
                Endpoint
                <input required {...field(endpoint)} />
              </label>
            )}
          </fieldset>
          <button type="submit">Review and send…</button>
        </form>
        <Preview title={title.value} body={body.value} picture={picture.value} />
      </div>
      <p role="status" class="status">
        {message.value}
      </p>
      <dialog ref={dialog} aria-labelledby="push-confirm-heading">
        <h3 id="push-confirm-heading">Send this message?</h3>
        <p>
          It reaches <strong>{reach.value === 1 ? "1 device" : `${reach.value} devices`}</strong>.
        </p>
        <div class="row">
          <button type="button" onClick={send} disabled={!reach.value}>
            Send to {reach.value === 1 ? "1 device" : `${reach.value} devices`}
          </button>
          <button type="button" class="secondary" onClick={() => dialog.current?.close()}>
            Cancel
          </button>
        </div>
      </dialog>
    </section>
  );
}
