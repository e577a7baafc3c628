import type { Migration } from "../migrate";

// Two changes to the dashboard's daily counts (migration 4).
//
// Each count row gets a `shard`: the trigger writes to the row of its own database connection
// (`pg_backend_pid()`), so concurrent group commits on PostgreSQL never wait on one hot row (today's
// count) or deadlock over two of them. Erasures add negative deltas the same way instead of updating
// rows other connections may hold. Readers sum the shards; `DailyCounts.compact` folds the days before
// today into shard 0 from the hourly upkeep, so a day keeps one row per key.
//
// The players asked become a daily count too: each advertising id on the UTC day of its first consent
// decision (`consent_first_seen`, `asked_days`), so the share asked compares two cohorts of the same
// days, the ids first asked and the installs first seen, at the cost of a few rows. An id goes from
// `consent_first_seen` when its last record is erased. The retention job forgets installs by the day
// they were first seen, hence the index.
const SHARD = "pg_backend_pid()";

function sharded(table: string, key: string): string {
  return `
    ALTER TABLE ${table} ADD COLUMN shard integer NOT NULL DEFAULT 0;
    ALTER TABLE ${table} DROP CONSTRAINT ${table}_pkey;
    ALTER TABLE ${table} ADD PRIMARY KEY (${key}, shard);`;
}

export const consentFirstSeen: Migration = {
  version: 5,
  name: "daily counts per connection; advertising ids by the day of their first consent decision",
  sql: `
    ${sharded("consent_days", "day, country_code, decision")}
    ${sharded("event_days", "day, event_name")}
    ${sharded("install_days", "day")}
    CREATE INDEX installs_first_seen_by_day ON installs_first_seen (day);

    CREATE TABLE consent_first_seen (
      advertising_id text PRIMARY KEY,
      day date NOT NULL
    );
    CREATE TABLE asked_days (
      day date NOT NULL,
      shard integer NOT NULL DEFAULT 0,
      n integer NOT NULL,
      PRIMARY KEY (day, shard)
    );

    CREATE OR REPLACE FUNCTION consent_days_added() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO consent_days (day, country_code, decision, shard, n)
      SELECT (received_at AT TIME ZONE 'UTC')::date, country_code, decision, ${SHARD}, count(*)
      FROM added GROUP BY 1, 2, 3 ORDER BY 1, 2, 3
      ON CONFLICT (day, country_code, decision, shard) DO UPDATE SET n = consent_days.n + excluded.n;
      WITH first_seen AS (
        INSERT INTO consent_first_seen (advertising_id, day)
        SELECT advertising_id, min((received_at AT TIME ZONE 'UTC')::date) FROM added GROUP BY 1 ORDER BY 1
        ON CONFLICT (advertising_id) DO NOTHING
        RETURNING day
      )
      INSERT INTO asked_days (day, shard, n) SELECT day, ${SHARD}, count(*) FROM first_seen GROUP BY 1 ORDER BY 1
      ON CONFLICT (day, shard) DO UPDATE SET n = asked_days.n + excluded.n;
      RETURN NULL;
    END $$;
    CREATE OR REPLACE FUNCTION consent_days_removed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO consent_days (day, country_code, decision, shard, n)
      SELECT (received_at AT TIME ZONE 'UTC')::date, country_code, decision, ${SHARD}, -count(*)
      FROM removed GROUP BY 1, 2, 3 ORDER BY 1, 2, 3
      ON CONFLICT (day, country_code, decision, shard) DO UPDATE SET n = consent_days.n + excluded.n;
      WITH forgotten AS (
        DELETE FROM consent_first_seen s
        WHERE s.advertising_id IN (SELECT DISTINCT advertising_id FROM removed)
          AND NOT EXISTS (SELECT 1 FROM consent_records c WHERE c.advertising_id = s.advertising_id)
        RETURNING day
      )
      INSERT INTO asked_days (day, shard, n) SELECT day, ${SHARD}, -count(*) FROM forgotten GROUP BY 1 ORDER BY 1
      ON CONFLICT (day, shard) DO UPDATE SET n = asked_days.n + excluded.n;
      RETURN NULL;
    END $$;

    CREATE OR REPLACE FUNCTION event_days_added() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO event_days (day, event_name, shard, n)
      SELECT (received_at AT TIME ZONE 'UTC')::date, event_name, ${SHARD}, count(*)
      FROM added GROUP BY 1, 2 ORDER BY 1, 2
      ON CONFLICT (day, event_name, shard) DO UPDATE SET n = event_days.n + excluded.n;
      WITH first_seen AS (
        INSERT INTO installs_first_seen (app_set_id, day)
        SELECT app_set_id, min((received_at AT TIME ZONE 'UTC')::date) FROM added GROUP BY 1 ORDER BY 1
        ON CONFLICT (app_set_id) DO NOTHING
        RETURNING day
      )
      INSERT INTO install_days (day, shard, n) SELECT day, ${SHARD}, count(*) FROM first_seen GROUP BY 1 ORDER BY 1
      ON CONFLICT (day, shard) DO UPDATE SET n = install_days.n + excluded.n;
      RETURN NULL;
    END $$;
    CREATE OR REPLACE FUNCTION event_days_removed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO event_days (day, event_name, shard, n)
      SELECT (received_at AT TIME ZONE 'UTC')::date, event_name, ${SHARD}, -count(*)
      FROM removed GROUP BY 1, 2 ORDER BY 1, 2
      ON CONFLICT (day, event_name, shard) DO UPDATE SET n = event_days.n + excluded.n;
      WITH forgotten AS (
        DELETE FROM installs_first_seen s
        WHERE s.app_set_id IN (SELECT DISTINCT app_set_id FROM removed)
          AND NOT EXISTS (SELECT 1 FROM tracked_events e WHERE e.app_set_id = s.app_set_id)
        RETURNING day
      )
      INSERT INTO install_days (day, shard, n) SELECT day, ${SHARD}, -count(*) FROM forgotten GROUP BY 1 ORDER BY 1
      ON CONFLICT (day, shard) DO UPDATE SET n = install_days.n + excluded.n;
      RETURN NULL;
    END $$;

    INSERT INTO consent_first_seen (advertising_id, day)
    SELECT advertising_id, min((received_at AT TIME ZONE 'UTC')::date) FROM consent_records GROUP BY 1;
    INSERT INTO asked_days (day, n) SELECT day, count(*) FROM consent_first_seen GROUP BY 1;
  `,
};
