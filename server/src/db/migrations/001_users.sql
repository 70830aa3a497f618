-- Accounts and their sessions. Money columns are whole cents.
CREATE TABLE users (
  id               INTEGER PRIMARY KEY,
  mobilePhone      TEXT NOT NULL UNIQUE,
  nickName         TEXT NOT NULL DEFAULT '',
  headImage        TEXT NOT NULL DEFAULT '',
  images           TEXT NOT NULL DEFAULT '[]',
  years            INTEGER NOT NULL DEFAULT 0,
  carCard          TEXT NOT NULL DEFAULT '',
  province         TEXT NOT NULL DEFAULT '',
  city             TEXT NOT NULL DEFAULT '',
  district         TEXT NOT NULL DEFAULT '',
  isReal           INTEGER NOT NULL DEFAULT 0,
  isVip            INTEGER NOT NULL DEFAULT 0,
  vipLevel         INTEGER NOT NULL DEFAULT 0,
  vipName          TEXT NOT NULL DEFAULT '',
  vipTime          TEXT,
  balance          INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  depositMoney     INTEGER NOT NULL DEFAULT 0 CHECK (depositMoney >= 0),
  passwordHash     TEXT,
  payPasswordHash  TEXT,
  weixinAccount    TEXT,
  weixinOpenId     TEXT,
  weixinName       TEXT,
  isbandingweixin  INTEGER NOT NULL DEFAULT 0,
  clientId         TEXT,
  lat              REAL,
  lng              REAL,
  createTime       TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

CREATE TABLE sessions (
  token       TEXT PRIMARY KEY,
  userId      INTEGER NOT NULL REFERENCES users(id),
  expiresAt   INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(userId);
