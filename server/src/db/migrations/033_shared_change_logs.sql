-- Several server processes may share one database. Each keeps sessions, membership levels and the
-- recommendation grid in memory and must forget what another process changed: ordinary triggers
-- log every such write, whoever makes it, and each process reads the log past the last entry it
-- has seen before it trusts what it keeps (db/changeLog.ts).
--
-- The logs are pruned by age. The newest entry of a log is never pruned, so a process can always
-- tell whether the entry it saw last is still there; one that finds it gone has missed changes and
-- forgets everything. The first entry of each log marks its start.

CREATE TABLE row_changes (
  seq          INTEGER PRIMARY KEY AUTOINCREMENT,
  "tableName"  TEXT NOT NULL,
  "rowKey"     TEXT NOT NULL,
  "loggedAt"   INTEGER NOT NULL
);
INSERT INTO row_changes ("tableName", "rowKey", "loggedAt") VALUES ('', '', 0);

-- A new row needs no entry: only rows that were read are kept, so none can be kept before it exists.
CREATE TRIGGER sessions_changed_update AFTER UPDATE ON sessions
BEGIN
  INSERT INTO row_changes ("tableName", "rowKey", "loggedAt") VALUES
    ('sessions', OLD.token, CAST(strftime('%s', 'now') AS INTEGER) * 1000),
    ('sessions', NEW.token, CAST(strftime('%s', 'now') AS INTEGER) * 1000);
END;

CREATE TRIGGER sessions_changed_delete AFTER DELETE ON sessions
BEGIN
  INSERT INTO row_changes ("tableName", "rowKey", "loggedAt") VALUES ('sessions', OLD.token, CAST(strftime('%s', 'now') AS INTEGER) * 1000);
END;

CREATE TRIGGER users_membership_changed_update AFTER UPDATE OF id, isVip, vipLevel, vipName, vipTime ON users
BEGIN
  INSERT INTO row_changes ("tableName", "rowKey", "loggedAt") VALUES
    ('users', CAST(OLD.id AS TEXT), CAST(strftime('%s', 'now') AS INTEGER) * 1000),
    ('users', CAST(NEW.id AS TEXT), CAST(strftime('%s', 'now') AS INTEGER) * 1000);
END;

CREATE TRIGGER users_membership_changed_delete AFTER DELETE ON users
BEGIN
  INSERT INTO row_changes ("tableName", "rowKey", "loggedAt") VALUES ('users', CAST(OLD.id AS TEXT), CAST(strftime('%s', 'now') AS INTEGER) * 1000);
END;

-- The release log learns its entries' age too, so that pruning can leave a slow reader its part.
ALTER TABLE realse_index_changes ADD COLUMN "loggedAt" INTEGER NOT NULL DEFAULT 0;
INSERT INTO realse_index_changes (realseId, "loggedAt") VALUES (0, 0);

DROP TRIGGER realses_index_insert;
DROP TRIGGER realses_index_update;
DROP TRIGGER realses_index_delete;

CREATE TRIGGER realses_index_insert AFTER INSERT ON realses
BEGIN
  INSERT INTO realse_index_changes (realseId, "loggedAt") VALUES (NEW.id, CAST(strftime('%s', 'now') AS INTEGER) * 1000);
END;

CREATE TRIGGER realses_index_update AFTER UPDATE OF status, lat, lng, district, classify, count, userId ON realses
BEGIN
  INSERT INTO realse_index_changes (realseId, "loggedAt") VALUES (NEW.id, CAST(strftime('%s', 'now') AS INTEGER) * 1000);
END;

CREATE TRIGGER realses_index_delete AFTER DELETE ON realses
BEGIN
  INSERT INTO realse_index_changes (realseId, "loggedAt") VALUES (OLD.id, CAST(strftime('%s', 'now') AS INTEGER) * 1000);
END;
