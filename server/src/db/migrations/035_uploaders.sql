-- Who uploaded each object of the bucket, so that a real-name photo can be told to be the submitter's own.
CREATE TABLE uploaded_keys (
  objectKey  TEXT PRIMARY KEY,
  userId     INTEGER NOT NULL REFERENCES users(id),
  time       INTEGER NOT NULL
);
