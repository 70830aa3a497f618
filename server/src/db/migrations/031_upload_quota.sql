-- Signed upload policies, to count the files sent with each, and the uploads of the last hour per user.
CREATE TABLE upload_policies (
  id         TEXT PRIMARY KEY,
  userId     INTEGER NOT NULL REFERENCES users(id),
  expiresAt  INTEGER NOT NULL,
  uses       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE uploads (
  id      INTEGER PRIMARY KEY,
  userId  INTEGER NOT NULL,
  time    INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads(userId, time);
