-- One row per user and local calendar day.
CREATE TABLE check_ins (
  "userId"  BIGINT NOT NULL REFERENCES users(id),
  day       TEXT NOT NULL,
  time      TEXT NOT NULL DEFAULT datetime('now', 'localtime'),
  PRIMARY KEY ("userId", day)
);
