-- Bill entries: every money movement of a user. balanceChange is what the entry moved in the
-- balance (0 for money paid from outside, such as WeChat Pay), so the balance is their sum.
-- orderType: 0 commission, 1 encouragement money, 2 deposit, 3 membership, 4 recharge, 5 withdrawal.
-- type: 0 income, 1 spending. count: the amount in cents, always positive.
CREATE TABLE bills (
  id             INTEGER PRIMARY KEY,
  userId         INTEGER NOT NULL REFERENCES users(id),
  orderNo        TEXT NOT NULL,
  orderType      INTEGER NOT NULL,
  type           INTEGER NOT NULL CHECK (type IN (0, 1)),
  count          INTEGER NOT NULL CHECK (count >= 0),
  balanceChange  INTEGER NOT NULL DEFAULT 0,
  remark         TEXT NOT NULL,
  createTime     TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX bills_user ON bills(userId, orderType, id);

-- Payment orders handed to WeChat Pay. purpose: commission, recharge, deposit, vip.
-- status: 0 waiting, 1 paid, 2 void (expired or replaced by a newer order).
CREATE TABLE payments (
  id          INTEGER PRIMARY KEY,
  orderString TEXT NOT NULL UNIQUE,
  userId      INTEGER NOT NULL REFERENCES users(id),
  purpose     TEXT NOT NULL,
  refId       INTEGER NOT NULL DEFAULT 0,
  amount      INTEGER NOT NULL CHECK (amount > 0),
  status      INTEGER NOT NULL DEFAULT 0,
  expiresAt   INTEGER NOT NULL,
  paidTime    TEXT,
  createTime  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX payments_ref ON payments(purpose, refId, status);

-- Withdrawals to the bound WeChat account. status: 0 waiting for review, 1 paid out, 2 refused.
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  orderNo      TEXT NOT NULL UNIQUE,
  userId       INTEGER NOT NULL REFERENCES users(id),
  money        INTEGER NOT NULL CHECK (money > 0),
  status       INTEGER NOT NULL DEFAULT 0,
  reason       TEXT NOT NULL DEFAULT '',
  reviewTime   TEXT,
  createTime   TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX withdrawals_user ON withdrawals(userId, status);
CREATE INDEX withdrawals_status ON withdrawals(status, id);

-- Deposit moved out towards the balance; it arrives at dueAt (epoch ms). status: 0 on the way, 1 arrived.
CREATE TABLE deposit_transfers (
  id          INTEGER PRIMARY KEY,
  orderNo     TEXT NOT NULL UNIQUE,
  userId      INTEGER NOT NULL REFERENCES users(id),
  money       INTEGER NOT NULL CHECK (money > 0),
  dueAt       INTEGER NOT NULL,
  status      INTEGER NOT NULL DEFAULT 0,
  createTime  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX deposit_transfers_due ON deposit_transfers(status, dueAt);
