-- A deleted release leaves the recommendation index too, so a reused id never inherits a position.
CREATE TRIGGER realses_position_delete AFTER DELETE ON realses
BEGIN
  DELETE FROM realse_positions WHERE id = OLD.id;
END;
