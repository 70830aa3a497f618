-- Messages to one user, written by the server's own events (a review, a match, a payment).
CREATE TABLE personal_notices (
  id          INTEGER PRIMARY KEY,
  userId      INTEGER NOT NULL REFERENCES users(id),
  title       TEXT NOT NULL,
  content     TEXT NOT NULL,
  isRead      INTEGER NOT NULL DEFAULT 0,
  createTime  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX personal_notices_user ON personal_notices(userId, id);
