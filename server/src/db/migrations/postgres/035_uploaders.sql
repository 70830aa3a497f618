-- Who uploaded each object of the bucket, so that a real-name photo can be told to be the submitter's own.
-- Times in epoch milliseconds.
CREATE TABLE uploaded_keys (
  "objectKey"  TEXT PRIMARY KEY,
  "userId"     BIGINT NOT NULL REFERENCES users(id),
  time         BIGINT NOT NULL
);
