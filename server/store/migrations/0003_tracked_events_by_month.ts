import type { Migration } from "../migrate";

// Tracked events move into one partition per UTC month (`received_month`), so retention drops a whole
// month as one table instead of deleting rows. A unique key on a partitioned table must hold the
// partition key, so "once per install" becomes once per install and month: a retry whose first answer
// was lost still keeps one row, unless it crosses midnight at the end of a month. The id keeps its
// values; a sequence of its own replaces the identity column, which partitioned tables do not take on
// PostgreSQL before 17. Rows with no partition yet land in the default one, and the maintenance job
// moves them out when it makes their month (see event_partitions.ts).
//
// Existing rows are copied into the new table in this same transaction, then the old table is dropped,
// so a database moves over whole or not at all.
export const trackedEventsByMonth: Migration = {
  version: 3,
  name: "tracked events partitioned by month",
  sql: `
    ALTER TABLE tracked_events RENAME TO tracked_events_unpartitioned;

    CREATE TABLE tracked_events (
      id bigint NOT NULL,
      event_name text NOT NULL,
      app_set_id text NOT NULL,
      advertising_id text NOT NULL,
      os text NOT NULL,
      received_at timestamptz NOT NULL DEFAULT now(),
      received_month date NOT NULL DEFAULT (date_trunc('month', now() AT TIME ZONE 'UTC'))::date
    ) PARTITION BY RANGE (received_month);
    CREATE TABLE tracked_events_default PARTITION OF tracked_events DEFAULT;

    DO $$
    DECLARE
      month date;
    BEGIN
      FOR month IN
        SELECT DISTINCT (date_trunc('month', received_at AT TIME ZONE 'UTC'))::date FROM tracked_events_unpartitioned
        UNION
        SELECT (date_trunc('month', now() AT TIME ZONE 'UTC') + make_interval(months => ahead))::date
        FROM generate_series(0, 2) AS ahead
      LOOP
        EXECUTE format(
          'CREATE TABLE %I PARTITION OF tracked_events FOR VALUES FROM (%L) TO (%L)',
          'tracked_events_' || to_char(month, 'YYYY_MM'), month, (month + interval '1 month')::date
        );
      END LOOP;
    END
    $$;

    INSERT INTO tracked_events (id, event_name, app_set_id, advertising_id, os, received_at, received_month)
    SELECT id, event_name, app_set_id, advertising_id, os, received_at,
      (date_trunc('month', received_at AT TIME ZONE 'UTC'))::date
    FROM tracked_events_unpartitioned;

    DROP TABLE tracked_events_unpartitioned;

    CREATE SEQUENCE tracked_events_id_seq OWNED BY tracked_events.id;
    SELECT setval('tracked_events_id_seq', coalesce((SELECT max(id) FROM tracked_events), 0) + 1, false);
    ALTER TABLE tracked_events ALTER COLUMN id SET DEFAULT nextval('tracked_events_id_seq');

    ALTER TABLE tracked_events ADD PRIMARY KEY (id, received_month);
    ALTER TABLE tracked_events
      ADD CONSTRAINT tracked_events_once_per_install UNIQUE (app_set_id, event_name, received_month);
    CREATE INDEX tracked_events_by_time ON tracked_events (received_at);
    CREATE INDEX tracked_events_by_advertising_id ON tracked_events (advertising_id) WHERE advertising_id <> '';
  `,
};
