import type { Migration } from "../migrate";

// What the operator's dashboard reads and keeps.
//
// - `admin_sessions`: a signed-in operator's session, by the SHA-256 of its random id (the id itself
//   lives only in the browser's cookie), with its expiry; every instance reads the same rows.
// - `admin_actions`: who did what and when (sign-in, minimum score, push, data-subject requests).
// - Daily counts kept by triggers on the raw tables, so a chart over 90 days reads a few thousand
//   rows, however many events arrived: decisions per day × country × decision, events per day × name,
//   and installs per day of their first event (`installs_first_seen` holds each install's first day;
//   its rows go when the install's last event is erased). The triggers are per statement and read
//   the statement's transition table, so a group commit of a hundred rows costs one upsert per key.
//   Erasing a subject's rows takes them out of the counts too.
// - `reminder_days`: what the reminder scheduler did per day (due, sent, failed, removed, skipped).
export const dashboard: Migration = {
  version: 4,
  name: "operator dashboard: sessions, action log, daily counts",
  sql: `
    CREATE TABLE admin_sessions (
      id_hash text PRIMARY KEY,
      operator text NOT NULL,
      created_at timestamptz NOT NULL DEFAULT now(),
      expires_at timestamptz NOT NULL
    );
    CREATE INDEX admin_sessions_by_expiry ON admin_sessions (expires_at);

    CREATE TABLE admin_actions (
      id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
      at timestamptz NOT NULL DEFAULT now(),
      operator text NOT NULL,
      address text NOT NULL,
      action text NOT NULL,
      detail jsonb NOT NULL DEFAULT '{}'::jsonb
    );
    CREATE INDEX admin_actions_by_action ON admin_actions (action, id);

    CREATE TABLE consent_days (
      day date NOT NULL,
      country_code text NOT NULL,
      decision text NOT NULL,
      n integer NOT NULL,
      PRIMARY KEY (day, country_code, decision)
    );
    CREATE TABLE event_days (
      day date NOT NULL,
      event_name text NOT NULL,
      n integer NOT NULL,
      PRIMARY KEY (day, event_name)
    );
    CREATE TABLE installs_first_seen (
      app_set_id text PRIMARY KEY,
      day date NOT NULL
    );
    CREATE TABLE install_days (
      day date PRIMARY KEY,
      n integer NOT NULL
    );
    CREATE TABLE reminder_days (
      day date NOT NULL,
      outcome text NOT NULL CHECK (outcome IN ('due', 'sent', 'failed', 'removed', 'skipped')),
      n integer NOT NULL,
      PRIMARY KEY (day, outcome)
    );

    CREATE FUNCTION consent_days_added() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO consent_days (day, country_code, decision, n)
      SELECT (received_at AT TIME ZONE 'UTC')::date, country_code, decision, count(*)
      FROM added GROUP BY 1, 2, 3
      ON CONFLICT (day, country_code, decision) DO UPDATE SET n = consent_days.n + excluded.n;
      RETURN NULL;
    END $$;
    CREATE FUNCTION consent_days_removed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE consent_days d SET n = d.n - gone.n
      FROM (SELECT (received_at AT TIME ZONE 'UTC')::date AS day, country_code, decision, count(*) AS n
            FROM removed GROUP BY 1, 2, 3) gone
      WHERE d.day = gone.day AND d.country_code = gone.country_code AND d.decision = gone.decision;
      RETURN NULL;
    END $$;
    CREATE TRIGGER consent_days_on_insert AFTER INSERT ON consent_records
      REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION consent_days_added();
    CREATE TRIGGER consent_days_on_delete AFTER DELETE ON consent_records
      REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION consent_days_removed();

    CREATE FUNCTION event_days_added() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO event_days (day, event_name, n)
      SELECT (received_at AT TIME ZONE 'UTC')::date, event_name, count(*) FROM added GROUP BY 1, 2
      ON CONFLICT (day, event_name) DO UPDATE SET n = event_days.n + excluded.n;
      WITH first_seen AS (
        INSERT INTO installs_first_seen (app_set_id, day)
        SELECT app_set_id, min((received_at AT TIME ZONE 'UTC')::date) FROM added GROUP BY 1
        ON CONFLICT (app_set_id) DO NOTHING
        RETURNING day
      )
      INSERT INTO install_days (day, n) SELECT day, count(*) FROM first_seen GROUP BY 1
      ON CONFLICT (day) DO UPDATE SET n = install_days.n + excluded.n;
      RETURN NULL;
    END $$;
    CREATE FUNCTION event_days_removed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE event_days d SET n = d.n - gone.n
      FROM (SELECT (received_at AT TIME ZONE 'UTC')::date AS day, event_name, count(*) AS n
            FROM removed GROUP BY 1, 2) gone
      WHERE d.day = gone.day AND d.event_name = gone.event_name;
      WITH forgotten AS (
        DELETE FROM installs_first_seen s
        WHERE s.app_set_id IN (SELECT DISTINCT app_set_id FROM removed)
          AND NOT EXISTS (SELECT 1 FROM tracked_events e WHERE e.app_set_id = s.app_set_id)
        RETURNING day
      )
      UPDATE install_days d SET n = d.n - gone.n
      FROM (SELECT day, count(*) AS n FROM forgotten GROUP BY 1) gone WHERE d.day = gone.day;
      RETURN NULL;
    END $$;
    CREATE TRIGGER event_days_on_insert AFTER INSERT ON tracked_events
      REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION event_days_added();
    CREATE TRIGGER event_days_on_delete AFTER DELETE ON tracked_events
      REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION event_days_removed();

    INSERT INTO consent_days (day, country_code, decision, n)
    SELECT (received_at AT TIME ZONE 'UTC')::date, country_code, decision, count(*)
    FROM consent_records GROUP BY 1, 2, 3;
    INSERT INTO event_days (day, event_name, n)
    SELECT (received_at AT TIME ZONE 'UTC')::date, event_name, count(*) FROM tracked_events GROUP BY 1, 2;
    INSERT INTO installs_first_seen (app_set_id, day)
    SELECT app_set_id, min((received_at AT TIME ZONE 'UTC')::date) FROM tracked_events GROUP BY 1;
    INSERT INTO install_days (day, n) SELECT day, count(*) FROM installs_first_seen GROUP BY 1;
  `,
};
