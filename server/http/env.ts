import type { HttpBindings } from "@hono/node-server";
import type { AuthSummary } from "./auth";

/** An operator as the action log names them: the admin user and how they came in. */
export interface Operator {
  name: string;
  via: "basic" | "session";
  address: string;
}

/** What the backend's handlers share about one request. */
export type BackendEnv = {
  Bindings: HttpBindings;
  Variables: {
    requestId: string;
    /** The API credentials' summary, once checked. */
    auth: AuthSummary;
    /** The body as a request record keeps it. */
    keptBody: unknown;
    /** Who called an /admin route, once the credentials or the session were checked. */
    operator: Operator;
  };
};
