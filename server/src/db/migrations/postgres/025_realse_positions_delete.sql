-- A deleted release leaves the recommendation index too, so a reused id never inherits a position.
CREATE FUNCTION realses_position_delete() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM realse_positions WHERE id = OLD.id;
  RETURN NULL;
END
$$;
CREATE TRIGGER realses_position_delete AFTER DELETE ON realses FOR EACH ROW
EXECUTE FUNCTION realses_position_delete();
