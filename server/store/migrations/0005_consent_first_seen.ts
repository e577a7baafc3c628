import type { Migration } from "../migrate";

// The players asked, as a daily count like the others: each advertising id on the UTC day of its
// first consent decision, kept by triggers beside `consent_records` (see migration 4). The share
// asked then compares two cohorts of the same days, the ids first asked and the installs first seen,
// and costs a few rows however many decisions arrived. An id goes from `consent_first_seen` when its
// last record is erased. And an index for the retention job, which forgets installs first seen
// before the oldest month of events it keeps.
export const consentFirstSeen: Migration = {
  version: 5,
  name: "advertising ids by the day of their first consent decision",
  sql: `
    CREATE TABLE consent_first_seen (
      advertising_id text PRIMARY KEY,
      day date NOT NULL
    );
    -- The retention job forgets installs by the day they were first seen.
    CREATE INDEX installs_first_seen_by_day ON installs_first_seen (day);

    CREATE TABLE asked_days (
      day date PRIMARY KEY,
      n integer NOT NULL
    );

    CREATE FUNCTION asked_days_added() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      WITH first_seen AS (
        INSERT INTO consent_first_seen (advertising_id, day)
        SELECT advertising_id, min((received_at AT TIME ZONE 'UTC')::date) FROM added GROUP BY 1
        ON CONFLICT (advertising_id) DO NOTHING
        RETURNING day
      )
      INSERT INTO asked_days (day, n) SELECT day, count(*) FROM first_seen GROUP BY 1
      ON CONFLICT (day) DO UPDATE SET n = asked_days.n + excluded.n;
      RETURN NULL;
    END $$;
    CREATE FUNCTION asked_days_removed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      WITH forgotten AS (
        DELETE FROM consent_first_seen s
        WHERE s.advertising_id IN (SELECT DISTINCT advertising_id FROM removed)
          AND NOT EXISTS (SELECT 1 FROM consent_records c WHERE c.advertising_id = s.advertising_id)
        RETURNING day
      )
      UPDATE asked_days d SET n = d.n - gone.n
      FROM (SELECT day, count(*) AS n FROM forgotten GROUP BY 1) gone WHERE d.day = gone.day;
      RETURN NULL;
    END $$;
    CREATE TRIGGER asked_days_on_insert AFTER INSERT ON consent_records
      REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION asked_days_added();
    CREATE TRIGGER asked_days_on_delete AFTER DELETE ON consent_records
      REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION asked_days_removed();

    INSERT INTO consent_first_seen (advertising_id, day)
    SELECT advertising_id, min((received_at AT TIME ZONE 'UTC')::date) FROM consent_records GROUP BY 1;
    INSERT INTO asked_days (day, n) SELECT day, count(*) FROM consent_first_seen GROUP BY 1;
  `,
};
