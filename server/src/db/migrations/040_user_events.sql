-- What happened that concerns one user (an application received, a review decided, money moved):
-- the live channel and the phone's push tell the user at once. Kept for 30 days; ids count up in
-- the order the writes commit, so a reader that resumes after an id misses none.
CREATE TABLE user_events (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  userId      INTEGER NOT NULL REFERENCES users(id),
  type        TEXT NOT NULL,
  recordId    INTEGER NOT NULL,
  text        TEXT NOT NULL,
  createTime  TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  loggedAt    INTEGER NOT NULL,
  pushed      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX user_events_user ON user_events(userId, id);
CREATE INDEX user_events_unpushed ON user_events(pushed, id);
CREATE INDEX user_events_logged ON user_events(loggedAt);

-- The development push provider's outbox: every push the server would have sent, as sent.
CREATE TABLE push_outbox (
  id        INTEGER PRIMARY KEY,
  userId    INTEGER NOT NULL,
  cid       TEXT NOT NULL,
  title     TEXT NOT NULL,
  text      TEXT NOT NULL,
  type      TEXT NOT NULL,
  recordId  INTEGER NOT NULL,
  time      TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- The live stream a session holds: a newer one, opened on whichever process, ends the older.
ALTER TABLE sessions ADD COLUMN liveStream TEXT NOT NULL DEFAULT '';
