-- Sessions get a key of their own that orders them by issue, so the cap on sessions per account
-- ends the oldest on either database.
CREATE TABLE sessions_ordered (
  token       TEXT NOT NULL UNIQUE,
  userId      INTEGER NOT NULL REFERENCES users(id),
  expiresAt   INTEGER NOT NULL,
  id          INTEGER PRIMARY KEY AUTOINCREMENT
);
INSERT INTO sessions_ordered (id, token, userId, expiresAt) SELECT rowid, token, userId, expiresAt FROM sessions ORDER BY rowid;
DROP TABLE sessions;
ALTER TABLE sessions_ordered RENAME TO sessions;
CREATE INDEX sessions_user ON sessions(userId, id);
