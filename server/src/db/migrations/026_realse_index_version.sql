-- Recommendations search an in-memory index of the published releases (db/releaseIndex.ts); this
-- counter tells it when a release was added, changed state or removed, so it rebuilds only then.
DROP TRIGGER realses_position_insert;
DROP TRIGGER realses_position_update;
DROP TRIGGER realses_position_delete;
DROP TABLE realse_positions;

CREATE TABLE realse_index_version (
  id       INTEGER PRIMARY KEY CHECK (id = 1),
  version  INTEGER NOT NULL
);
INSERT INTO realse_index_version VALUES (1, 0);

CREATE TRIGGER realses_index_insert AFTER INSERT ON realses
BEGIN
  UPDATE realse_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER realses_index_update AFTER UPDATE ON realses
BEGIN
  UPDATE realse_index_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER realses_index_delete AFTER DELETE ON realses
BEGIN
  UPDATE realse_index_version SET version = version + 1 WHERE id = 1;
END;
