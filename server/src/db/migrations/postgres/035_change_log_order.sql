-- Entries of the change logs no longer wait for one another: a transaction that logs used to take
-- one lock that every other logging transaction waited for until it had committed, so that entries
-- were numbered in commit order. Now each entry names its transaction (`xid`), and a reader takes in,
-- besides the entries it has not seen, only what the oldest transaction still running allows: every
-- transaction older than that has ended, so nothing it logged can appear later (db/changeLog.ts).
-- Transaction ids only grow, across restarts too, and a transaction that never commits logs nothing.
--
-- Pruning records the newest transaction whose entries it removed (`change_log_floors`): a reader
-- whose horizon lies at or below that may have missed entries, and forgets everything.

ALTER TABLE row_changes ADD COLUMN xid BIGINT NOT NULL DEFAULT 0;
ALTER TABLE realse_index_changes ADD COLUMN xid BIGINT NOT NULL DEFAULT 0;
CREATE INDEX row_changes_xid ON row_changes (xid);
CREATE INDEX realse_index_changes_xid ON realse_index_changes (xid);

CREATE TABLE change_log_floors (
  log          TEXT PRIMARY KEY,
  "prunedXid"  BIGINT NOT NULL
);
INSERT INTO change_log_floors (log, "prunedXid") VALUES ('row_changes', 0), ('realse_index_changes', 0);

CREATE FUNCTION change_log_xid() RETURNS bigint LANGUAGE sql AS $$ SELECT pg_current_xact_id()::text::bigint $$;

CREATE OR REPLACE FUNCTION sessions_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO row_changes ("tableName", "rowKey", "loggedAt", xid) VALUES ('sessions', OLD.token, change_log_now(), change_log_xid());
  IF TG_OP = 'UPDATE' AND NEW.token <> OLD.token THEN
    INSERT INTO row_changes ("tableName", "rowKey", "loggedAt", xid) VALUES ('sessions', NEW.token, change_log_now(), change_log_xid());
  END IF;
  RETURN NULL;
END
$$;

CREATE OR REPLACE FUNCTION users_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO row_changes ("tableName", "rowKey", "loggedAt", xid) VALUES ('users', OLD.id::text, change_log_now(), change_log_xid());
  IF TG_OP = 'UPDATE' AND NEW.id <> OLD.id THEN
    INSERT INTO row_changes ("tableName", "rowKey", "loggedAt", xid) VALUES ('users', NEW.id::text, change_log_now(), change_log_xid());
  END IF;
  RETURN NULL;
END
$$;

CREATE OR REPLACE FUNCTION realses_index_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO realse_index_changes ("realseId", "loggedAt", xid)
  VALUES (CASE WHEN TG_OP = 'DELETE' THEN OLD.id ELSE NEW.id END, change_log_now(), change_log_xid());
  RETURN NULL;
END
$$;

DROP FUNCTION change_log_turn();
