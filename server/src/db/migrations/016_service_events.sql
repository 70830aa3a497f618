-- What the service part of a user's reputation counts: trades and matches that succeeded,
-- matches the user cancelled, completed orders paid late.
CREATE TABLE service_events (
  id          INTEGER PRIMARY KEY,
  userId      INTEGER NOT NULL REFERENCES users(id),
  kind        TEXT NOT NULL CHECK (kind IN ('trade', 'match', 'cancel', 'latePayment')),
  createTime  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX service_events_user ON service_events(userId, kind);
