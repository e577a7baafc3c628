import { describe, expect, it } from "vitest";
import { ConnectionBudgetError, planConnections } from "./connection_budget";

// A server of max_connections 100 with 3 superuser slots, 30 of them held by others (and the probe).
const SHARED = { limit: 97, inUse: 31 };

describe("planConnections", () => {
  it.each([
    [4, undefined, SHARED, { perWorker: 10, total: 40, warning: null }],
    [8, undefined, SHARED, { perWorker: 8, total: 64, warning: null }], // cut to the 67 free, evenly
    [4, 8, SHARED, { perWorker: 2, total: 8, warning: null }],
    [3, 10, SHARED, { perWorker: 3, total: 9, warning: null }], // never above the total asked for
    [4, 90, SHARED, { perWorker: 22, total: 88, warning: expect.stringContaining("67 connections free") }],
  ])("%d workers, BACKEND_DB_CONNECTIONS=%s: %j", (workers, requested, server, expected) => {
    expect(planConnections(workers, requested, server)).toMatchObject(expected);
  });

  it.each([
    [4, 98, SHARED, "BACKEND_DB_CONNECTIONS=98 is more than the server takes 97 (max_connections less"],
    [4, 3, SHARED, "4 workers need at least one connection each"],
    [8, undefined, { limit: 97, inUse: 95 }, "8 workers need at least one connection each"],
  ])("%d workers, BACKEND_DB_CONNECTIONS=%s: refused", (workers, requested, server, message) => {
    expect(() => planConnections(workers, requested, server)).toThrow(ConnectionBudgetError);
    expect(() => planConnections(workers, requested, server)).toThrow(message);
  });
});
