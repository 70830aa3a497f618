-- Failed logins, kept long enough to slow down guessing per number and per address.
-- time in epoch milliseconds.
CREATE TABLE login_failures (
  scope  TEXT NOT NULL,
  key    TEXT NOT NULL,
  time   BIGINT NOT NULL
);
CREATE INDEX login_failures_key ON login_failures(scope, key, time);
