-- Console sessions live on the server, so that logging out ends one for good. Only a hash of the
-- cookie's token is kept.
CREATE TABLE console_sessions (
  tokenHash   TEXT PRIMARY KEY,
  expiresAt   INTEGER NOT NULL
);
CREATE INDEX console_sessions_expiry ON console_sessions(expiresAt);
