-- Sessions get a key of their own that orders them by issue, so the cap on sessions per account
-- ends the oldest on either database.
CREATE TABLE sessions_ordered (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  token       TEXT NOT NULL UNIQUE,
  userId      INTEGER NOT NULL REFERENCES users(id),
  expiresAt   INTEGER NOT NULL
);
INSERT INTO sessions_ordered (id, token, userId, expiresAt) SELECT rowid, token, userId, expiresAt FROM sessions ORDER BY rowid;
DROP TABLE sessions;
ALTER TABLE sessions_ordered RENAME TO sessions;
CREATE INDEX sessions_user ON sessions(userId, id);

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
