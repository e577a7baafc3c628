// One load thread of bench/http_load.ts: `connections` keep-alive connections, each sending the next
// write as soon as the last was answered, alternating a consent record and a tracked event, each with
// an id of its own. Plain JavaScript, so the thread needs no loader.
//
// HTTP/1.1 is spoken over plain sockets rather than node:http's client: that client costs about as
// much per request as the server it measures, so at several workers the load itself became the limit.
import { connect } from "node:net";
import { parentPort, workerData } from "node:worker_threads";

const { port, seconds, phase, connections, auth, thread } = workerData;
const latencies = [];
let acknowledged = 0;
let failed = 0;

const requestBytes = (path, body) =>
  Buffer.from(
    `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\nauthorization: ${auth}\r\n` +
      `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );

const HEADERS_END = Buffer.from("\r\n\r\n");
const LAST_CHUNK = Buffer.from("0\r\n\r\n");

/**
 * Where the first complete answer in `buffer` ends and its status, or null while it is incomplete.
 * The backend answers with a Content-Length; a chunked answer is read up to its last chunk.
 */
function completeAnswer(buffer) {
  const headersEnd = buffer.indexOf(HEADERS_END);
  if (headersEnd < 0) return null;
  const head = buffer.toString("latin1", 0, headersEnd).toLowerCase();
  const status = Number(head.slice(9, 12));
  const length = /\r\ncontent-length:\s*(\d+)/.exec(head);
  if (length) {
    const end = headersEnd + 4 + Number(length[1]);
    return buffer.length >= end ? { status, end } : null;
  }
  if (head.includes("\r\ntransfer-encoding: chunked")) {
    const last = buffer.indexOf(LAST_CHUNK, headersEnd + 4);
    return last < 0 ? null : { status, end: last + LAST_CHUNK.length };
  }
  return { status, end: headersEnd + 4 };
}

/** One keep-alive connection; `send` resolves with the answer's status, 0 when the connection failed. */
function openConnection() {
  let socket;
  let buffered = Buffer.alloc(0);
  let waiting = null;
  const settle = (status) => {
    const resolve = waiting;
    waiting = null;
    resolve?.(status);
  };
  const open = () => {
    buffered = Buffer.alloc(0);
    socket = connect({ host: "127.0.0.1", port, noDelay: true });
    socket.on("data", (chunk) => {
      buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
      const answer = completeAnswer(buffered);
      if (!answer) return;
      buffered = buffered.subarray(answer.end);
      settle(answer.status);
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      socket = null;
      settle(0);
    });
  };
  return {
    send(bytes) {
      if (!socket) open();
      return new Promise((resolve) => {
        waiting = resolve;
        socket.write(bytes);
      });
    },
    close: () => socket?.destroy(),
  };
}

const end = performance.now() + seconds * 1000;
const connection = async (c) => {
  const http = openConnection();
  for (let n = 0; performance.now() < end; n++) {
    const id = `bench-${phase}-${thread}-${c}-${n}`;
    const bytes =
      n % 2
        ? requestBytes(
            "/api/events/appConsentDatatrack",
            JSON.stringify({ gaid: id, appVer: "1.0.0", consentStatus: "OPT_OUT", countryCode: "DE" }),
          )
        : requestBytes(
            "/api/events/track",
            JSON.stringify({ evtName: "Gameplay", aifa: "", asid: id, os: "14" }),
          );
    const started = performance.now();
    const status = await http.send(bytes);
    latencies.push(performance.now() - started);
    if (status === 200) acknowledged++;
    else failed++;
  }
  http.close();
};

const started = performance.now();
await Promise.all(Array.from({ length: connections }, (_, c) => connection(c)));
const elapsedMs = performance.now() - started;
const sample = Float64Array.from(latencies);
parentPort.postMessage({ latencies: sample, acknowledged, failed, elapsedMs }, [sample.buffer]);
