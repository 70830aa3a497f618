-- Real-name submissions; the newest row of a user is the one under review or in force.
-- status: 1 under review, 2 approved, 3 refused (mirrors users.isReal).
CREATE TABLE real_auths (
  id               INTEGER PRIMARY KEY,
  userId           INTEGER NOT NULL REFERENCES users(id),
  realName         TEXT NOT NULL,
  idNumber         TEXT NOT NULL,
  realMobilePhone  TEXT NOT NULL,
  idCardValidity   TEXT NOT NULL DEFAULT '',
  idCardFront      TEXT NOT NULL,
  idCardBack       TEXT NOT NULL,
  faceImage        TEXT NOT NULL DEFAULT '',
  carCard          TEXT NOT NULL DEFAULT '',
  status           INTEGER NOT NULL DEFAULT 1,
  reason           TEXT NOT NULL DEFAULT '',
  createTime       TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  reviewTime       TEXT
);
CREATE INDEX real_auths_user ON real_auths(userId, id);
CREATE INDEX real_auths_status ON real_auths(status, id);
