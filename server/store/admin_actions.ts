import type { Queryable } from "./driver";

export interface AdminActionInput {
  /** Who: the operator's name and how they came in ("admin (session)", "admin (basic)"). */
  operator: string;
  /** The address the request came from. */
  address: string;
  /** What, as a short dotted name: "min-score.set", "push.send", "subject.erase"… */
  action: string;
  /** The action's arguments and outcome; never a credential. */
  detail?: Record<string, unknown>;
}

export interface AdminAction extends Required<AdminActionInput> {
  id: number;
  /** ISO 8601, UTC. */
  at: string;
}

/** The log of what operators did, newest first when read. */
export class AdminActions {
  constructor(private readonly db: Queryable) {}

  async add(input: AdminActionInput): Promise<void> {
    await this.db.query(
      "INSERT INTO admin_actions (operator, address, action, detail) VALUES ($1, $2, $3, $4::jsonb)",
      [input.operator, input.address, input.action, JSON.stringify(input.detail ?? {})],
    );
  }

  /** The latest `limit` actions, of one kind when `action` is given. */
  recent(limit: number, action?: string): Promise<AdminAction[]> {
    return this.db.query<AdminAction>(
      `SELECT id::float8 AS id, to_char(at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS at,
         operator, address, action, detail
       FROM admin_actions WHERE $2::text IS NULL OR action = $2 ORDER BY id DESC LIMIT $1`,
      [limit, action ?? null],
    );
  }
}
