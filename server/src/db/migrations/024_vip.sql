-- Membership plans (level 0 gold, 1 diamond), their durations for sale, and the orders for them.
CREATE TABLE vip_plans (
  id              INTEGER PRIMARY KEY,
  name            TEXT NOT NULL,
  level           INTEGER NOT NULL,
  storeProductId  TEXT UNIQUE,
  storeMonths     INTEGER NOT NULL DEFAULT 1,
  sort            INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE vip_plan_options (
  id      INTEGER PRIMARY KEY,
  planId  INTEGER NOT NULL REFERENCES vip_plans(id),
  months  INTEGER NOT NULL CHECK (months > 0),
  money   INTEGER NOT NULL CHECK (money > 0)
);
CREATE INDEX vip_plan_options_plan ON vip_plan_options(planId, months);

-- status: 0 waiting for payment, 1 paid. A store purchase is kept with its transaction id so a
-- receipt grants the membership once.
CREATE TABLE vip_orders (
  id                  INTEGER PRIMARY KEY,
  orderNo             TEXT NOT NULL UNIQUE,
  userId              INTEGER NOT NULL REFERENCES users(id),
  planId              INTEGER NOT NULL REFERENCES vip_plans(id),
  months              INTEGER NOT NULL,
  money               INTEGER NOT NULL,
  payType             INTEGER,
  status              INTEGER NOT NULL DEFAULT 0,
  storeTransactionId  TEXT UNIQUE,
  paidTime            TEXT,
  createTime          TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX vip_orders_user ON vip_orders(userId, id);
