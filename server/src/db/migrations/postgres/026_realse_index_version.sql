-- Recommendations search an in-memory index of the published releases (db/releaseIndex.ts); this
-- counter tells it when a release was added, changed state or removed, so it rebuilds only then.
DROP TRIGGER realses_position_insert ON realses;
DROP TRIGGER realses_position_update ON realses;
DROP TRIGGER realses_position_delete ON realses;
DROP FUNCTION realses_position_insert();
DROP FUNCTION realses_position_update();
DROP FUNCTION realses_position_delete();
DROP TABLE realse_positions;

CREATE TABLE realse_index_version (
  id       BIGINT PRIMARY KEY CHECK (id = 1),
  version  BIGINT NOT NULL
);
INSERT INTO realse_index_version VALUES (1, 0);

CREATE FUNCTION realses_index_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE realse_index_version SET version = version + 1 WHERE id = 1;
  RETURN NULL;
END
$$;
CREATE TRIGGER realses_index_insert AFTER INSERT ON realses FOR EACH ROW EXECUTE FUNCTION realses_index_count();
CREATE TRIGGER realses_index_update AFTER UPDATE ON realses FOR EACH ROW EXECUTE FUNCTION realses_index_count();
CREATE TRIGGER realses_index_delete AFTER DELETE ON realses FOR EACH ROW EXECUTE FUNCTION realses_index_count();
