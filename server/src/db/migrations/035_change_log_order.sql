-- SQLite commits one transaction at a time, so the numbers of the change logs' entries already
-- follow the commits, and a reader's horizon is simply past the newest entry it read. The
-- transaction column and its index are kept for the schema PostgreSQL has (where readers need
-- them) and stay 0 here; the floors record the newest entry pruning removed, as there.

ALTER TABLE row_changes ADD COLUMN xid INTEGER NOT NULL DEFAULT 0;
ALTER TABLE realse_index_changes ADD COLUMN xid INTEGER NOT NULL DEFAULT 0;
CREATE INDEX row_changes_xid ON row_changes (xid);
CREATE INDEX realse_index_changes_xid ON realse_index_changes (xid);

CREATE TABLE change_log_floors (
  log          TEXT PRIMARY KEY,
  "prunedXid"  INTEGER NOT NULL
);
INSERT INTO change_log_floors (log, "prunedXid") VALUES ('row_changes', 0), ('realse_index_changes', 0);
