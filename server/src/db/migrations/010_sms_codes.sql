-- One row per code sent. Only a keyed hash of the code is kept for checking it; the outbox is
-- the development stand-in for the SMS gateway and holds the message as delivered.
CREATE TABLE sms_codes (
  id           INTEGER PRIMARY KEY,
  mobilePhone  TEXT NOT NULL,
  codeHash     TEXT NOT NULL,
  salt         TEXT NOT NULL,
  sentAt       INTEGER NOT NULL,
  expiresAt    INTEGER NOT NULL,
  tries        INTEGER NOT NULL DEFAULT 0,
  usedAt       INTEGER,
  address      TEXT NOT NULL DEFAULT ''
);
CREATE INDEX sms_codes_phone ON sms_codes(mobilePhone, id);
CREATE INDEX sms_codes_address ON sms_codes(address, sentAt);

CREATE TABLE sms_outbox (
  id           INTEGER PRIMARY KEY,
  mobilePhone  TEXT NOT NULL,
  code         TEXT NOT NULL,
  time         TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
