-- A match links one release with one recycler. appliedBy says which side applied ('buy' the
-- recycler, 'sell' the owner); the other side answers. status: 0 open, 1 agreed, 99 closed.
CREATE TABLE matches (
  id          INTEGER PRIMARY KEY,
  realseId    INTEGER NOT NULL REFERENCES realses(id),
  sellUserId  INTEGER NOT NULL REFERENCES users(id),
  buyUserId   INTEGER NOT NULL REFERENCES users(id),
  appliedBy   TEXT NOT NULL CHECK (appliedBy IN ('buy', 'sell')),
  status      INTEGER NOT NULL DEFAULT 0,
  createTime  TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  agreeTime   TEXT,
  closeTime   TEXT
);
-- At most one application that is not closed per release and recycler.
CREATE UNIQUE INDEX matches_open ON matches(realseId, buyUserId) WHERE status <> 99;
CREATE INDEX matches_sell ON matches(sellUserId, status);
CREATE INDEX matches_buy ON matches(buyUserId, status);

-- One order per match; each side's entry is kept apart. Money in cents, quantities in kilograms.
-- status: 0 commission not paid, 1 paid.
CREATE TABLE orders (
  id             INTEGER PRIMARY KEY,
  orderNo        TEXT NOT NULL UNIQUE,
  matchId        INTEGER NOT NULL UNIQUE REFERENCES matches(id),
  sellUserId     INTEGER NOT NULL REFERENCES users(id),
  buyUserId      INTEGER NOT NULL REFERENCES users(id),
  isSellWrite    INTEGER NOT NULL DEFAULT 0,
  sellClassify   TEXT NOT NULL DEFAULT '',
  sellMoney      INTEGER NOT NULL DEFAULT 0,
  sellType       INTEGER NOT NULL DEFAULT 0,
  sellCount      REAL NOT NULL DEFAULT 0,
  isBuyWrite     INTEGER NOT NULL DEFAULT 0,
  buyClassify    TEXT NOT NULL DEFAULT '',
  buyMoney       INTEGER NOT NULL DEFAULT 0,
  buyType        INTEGER NOT NULL DEFAULT 0,
  buyCount       REAL NOT NULL DEFAULT 0,
  commission     INTEGER NOT NULL DEFAULT 0,
  encourage      INTEGER NOT NULL DEFAULT 0,
  payType        INTEGER,
  status         INTEGER NOT NULL DEFAULT 0,
  paidTime       TEXT,
  completeTime   TEXT,
  createTime     TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX orders_sell ON orders(sellUserId, id);
CREATE INDEX orders_buy ON orders(buyUserId, id);
