// One load thread of bench/http_load.ts: `connections` keep-alive connections, each sending the next
// write as soon as the last was answered, alternating a consent record and a tracked event, each with
// an id of its own. Plain JavaScript, so the thread needs no loader.
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";

const { port, seconds, phase, connections, auth, thread } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let acknowledged = 0;
let failed = 0;

const send = (path, body) =>
  new Promise((resolve) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: "POST",
        agent,
        headers: {
          authorization: auth,
          "content-type": "application/json",
          "content-length": Buffer.byteLength(body),
        },
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", () => resolve(0));
    req.end(body);
  });

const end = performance.now() + seconds * 1000;
const connection = async (c) => {
  for (let n = 0; performance.now() < end; n++) {
    const id = `bench-${phase}-${thread}-${c}-${n}`;
    const [path, body] =
      n % 2
        ? [
            "/api/events/appConsentDatatrack",
            JSON.stringify({ gaid: id, appVer: "1.0.0", consentStatus: "OPT_OUT", countryCode: "DE" }),
          ]
        : ["/api/events/track", JSON.stringify({ evtName: "Gameplay", aifa: "", asid: id, os: "14" })];
    const started = performance.now();
    const status = await send(path, body);
    latencies.push(performance.now() - started);
    if (status === 200) acknowledged++;
    else failed++;
  }
};

const started = performance.now();
await Promise.all(Array.from({ length: connections }, (_, c) => connection(c)));
const elapsedMs = performance.now() - started;
agent.destroy();
const sample = Float64Array.from(latencies);
parentPort.postMessage({ latencies: sample, acknowledged, failed, elapsedMs }, [sample.buffer]);
