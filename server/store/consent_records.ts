import type { ConsentBody, ConsentDecision } from "../../contract/api_schema";
import type { Queryable } from "./driver";
import type { InsertTarget, WriteBatcher } from "./write_batcher";

export interface ConsentRecord {
  advertisingId: string;
  appVersion: string;
  decision: ConsentDecision;
  countryCode: string;
  tcString: string | null;
  gppString: string | null;
  /** ISO 8601, UTC. */
  receivedAt: string;
}

const TARGET: InsertTarget = {
  table: "consent_records",
  columns: ["advertising_id", "app_version", "decision", "country_code", "tc_string", "gpp_string"],
};

const COLUMNS = `advertising_id AS "advertisingId", app_version AS "appVersion", decision,
  country_code AS "countryCode", tc_string AS "tcString", gpp_string AS "gppString",
  to_char(received_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS "receivedAt"`;

/** The consent decision history: every upload is a new row, none is changed. */
export class ConsentRecords {
  constructor(
    private readonly db: Queryable,
    private readonly writes: WriteBatcher,
  ) {}

  /** Resolves once the record is committed. */
  add(body: ConsentBody): Promise<void> {
    return this.writes.insert(TARGET, [
      body.gaid,
      body.appVer,
      body.consentStatus,
      body.countryCode,
      body.tcString ?? null,
      body.gppString ?? null,
    ]);
  }

  /** Oldest first. */
  forAdvertisingId(advertisingId: string): Promise<ConsentRecord[]> {
    return this.db.query<ConsentRecord>(
      `SELECT ${COLUMNS} FROM consent_records WHERE advertising_id = $1 ORDER BY received_at, id`,
      [advertisingId],
    );
  }

  async deleteForAdvertisingId(advertisingId: string): Promise<number> {
    const rows = await this.db.query("DELETE FROM consent_records WHERE advertising_id = $1 RETURNING 1", [
      advertisingId,
    ]);
    return rows.length;
  }

  /** Decisions per UTC day and country over the last `days` days, newest day first. */
  countsByDayAndCountry(days: number) {
    return this.db.query<{ day: string; countryCode: string; decision: ConsentDecision; count: number }>(
      `SELECT to_char(received_at AT TIME ZONE 'UTC', 'YYYY-MM-DD') AS day, country_code AS "countryCode",
         decision, count(*)::int AS count
       FROM consent_records WHERE received_at >= now() - make_interval(days => $1)
       GROUP BY 1, 2, 3 ORDER BY 1 DESC, 2, 3`,
      [days],
    );
  }
}
