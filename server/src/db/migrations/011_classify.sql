-- The goods categories every picker and filter offers; releases and offers refer to them by name.
CREATE TABLE classify (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL UNIQUE,
  sort  INTEGER NOT NULL DEFAULT 0
);
