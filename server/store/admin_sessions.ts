import type { Queryable } from "./driver";

export interface AdminSession {
  operator: string;
  /** Epoch ms. */
  expiresAt: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Signed-in operators, by the hash of their session id: a copy of this table (a backup, a read
 * replica) holds nothing a browser could present. Every instance reads it, so a session opened on one
 * is honoured by all, and a sign-out ends it everywhere at once.
 */
export class AdminSessions {
  constructor(private readonly db: Queryable) {}

  async open(idHash: string, operator: string, expiresAt: number, now: number): Promise<void> {
    // Expired rows go when a new session opens, so the table never holds more than the live ones and
    // the last few.
    await this.db.query("DELETE FROM admin_sessions WHERE expires_at <= $1::timestamptz", [iso(now)]);
    await this.db.query(
      "INSERT INTO admin_sessions (id_hash, operator, expires_at) VALUES ($1, $2, $3::timestamptz)",
      [idHash, operator, iso(expiresAt)],
    );
  }

  /** The session, while it has not expired at `now`. */
  async find(idHash: string, now: number): Promise<AdminSession | null> {
    const [row] = await this.db.query<AdminSession>(
      `SELECT operator, (extract(epoch FROM expires_at) * 1000)::float8 AS "expiresAt"
       FROM admin_sessions WHERE id_hash = $1 AND expires_at > $2::timestamptz`,
      [idHash, iso(now)],
    );
    return row ?? null;
  }

  async close(idHash: string): Promise<void> {
    await this.db.query("DELETE FROM admin_sessions WHERE id_hash = $1", [idHash]);
  }
}
