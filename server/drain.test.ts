// Stopping a backend drains it: a request under way when close() is called is still answered (its row
// committed first) on a connection that then closes, and nothing new is taken meanwhile.
import { request } from "node:http";
import { afterEach, expect, it } from "vitest";
import { startBackend } from "./backend";
import { openStore } from "./store/store";
import { PGLITE, type TestDatabase } from "./testing/databases";
import { GOOD_AUTH, TEST_PASSWORD, TEST_USER, TRACK, TRACK_BODY } from "./testing/http";

let database: TestDatabase | null = null;
afterEach(async () => {
  await database?.remove();
  database = null;
});

it("answers the request under way when it stops, then closes its connection", async () => {
  database = await PGLITE.create();
  const backend = await startBackend({
    user: TEST_USER,
    password: TEST_PASSWORD,
    ...database.options,
    log: () => {},
  });
  const body = JSON.stringify({ ...TRACK_BODY, asid: "in-flight" });
  const answer = new Promise<{ status: number; connection: string | undefined; text: string }>(
    (resolve, reject) => {
      const req = request(
        `${backend.url}${TRACK}`,
        {
          method: "POST",
          headers: {
            authorization: GOOD_AUTH,
            "content-type": "application/json",
            "content-length": body.length,
          },
        },
        (res) => {
          let text = "";
          res.on("data", (chunk: Buffer) => (text += chunk.toString()));
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, text }),
          );
        },
      );
      req.on("error", reject);
      // Half the body now, the rest once the stop has begun.
      req.write(body.slice(0, 10));
      setTimeout(() => req.end(body.slice(10)), 300);
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  const closed = backend.close();
  const refused = await fetch(`${backend.url}/health`).then(
    () => false,
    () => true,
  );
  expect(refused).toBe(true);
  expect(await answer).toMatchObject({ status: 200, connection: "close" });
  await closed;

  const store = await openStore(database.options);
  const rows = await store.driver.query("SELECT app_set_id FROM tracked_events");
  await store.close();
  expect(rows).toEqual([{ app_set_id: "in-flight" }]);
});
