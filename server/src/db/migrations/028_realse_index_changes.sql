-- The recommendation index (db/releaseIndex.ts) follows the releases by reading which of them
-- changed since it last looked, and updates just their cells instead of rebuilding itself.
DROP TRIGGER realses_index_insert;
DROP TRIGGER realses_index_update;
DROP TRIGGER realses_index_delete;
DROP TABLE realse_index_version;

CREATE TABLE realse_index_changes (
  seq       INTEGER PRIMARY KEY AUTOINCREMENT,
  realseId  INTEGER NOT NULL
);

CREATE TRIGGER realses_index_insert AFTER INSERT ON realses
BEGIN
  INSERT INTO realse_index_changes (realseId) VALUES (NEW.id);
END;

CREATE TRIGGER realses_index_update AFTER UPDATE OF status, lat, lng, district, classify, count, userId ON realses
BEGIN
  INSERT INTO realse_index_changes (realseId) VALUES (NEW.id);
END;

CREATE TRIGGER realses_index_delete AFTER DELETE ON realses
BEGIN
  INSERT INTO realse_index_changes (realseId) VALUES (OLD.id);
END;
