import type { TrackEventBody } from "../../contract/api_schema";
import type { Queryable } from "./driver";
import type { InsertTarget, WriteBatcher } from "./write_batcher";

export interface TrackedEvent {
  eventName: string;
  appSetId: string;
  advertisingId: string;
  os: string;
  receivedAt: string;
}

// The app sends each event once per install; a repeat (a retry whose first answer was lost) keeps
// the first row of that month.
const TARGET: InsertTarget = {
  table: "tracked_events",
  columns: ["event_name", "app_set_id", "advertising_id", "os"],
  suffix: "ON CONFLICT (app_set_id, event_name, received_month) DO NOTHING",
};

export class TrackedEvents {
  constructor(
    private readonly db: Queryable,
    private readonly writes: WriteBatcher,
  ) {}

  /** Resolves once the event is committed (or was already stored). */
  add(body: TrackEventBody): Promise<void> {
    return this.writes.insert(TARGET, [body.evtName, body.asid, body.aifa, body.os]);
  }

  forAdvertisingId(advertisingId: string): Promise<TrackedEvent[]> {
    return this.db.query<TrackedEvent>(
      `SELECT event_name AS "eventName", app_set_id AS "appSetId", advertising_id AS "advertisingId", os,
         to_char(received_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS "receivedAt"
       FROM tracked_events WHERE advertising_id = $1 AND advertising_id <> '' ORDER BY received_at, id`,
      [advertisingId],
    );
  }

  async deleteForAdvertisingId(advertisingId: string): Promise<number> {
    const rows = await this.db.query(
      "DELETE FROM tracked_events WHERE advertising_id = $1 AND advertising_id <> '' RETURNING 1",
      [advertisingId],
    );
    return rows.length;
  }

  /** Events per UTC day and name over the last `days` days, newest day first. */
  countsByDayAndName(days: number) {
    return this.db.query<{ day: string; eventName: string; count: number }>(
      `SELECT to_char(received_at AT TIME ZONE 'UTC', 'YYYY-MM-DD') AS day, event_name AS "eventName",
         count(*)::int AS count
       FROM tracked_events WHERE received_at >= now() - make_interval(days => $1)
       GROUP BY 1, 2 ORDER BY 1 DESC, 2`,
      [days],
    );
  }
}
