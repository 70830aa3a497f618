-- Times are kept as local wall-clock text, as SQLite's datetime('now', 'localtime') writes them.
-- These functions give PostgreSQL the same spelling, so a query is written once for both: the
-- current time of the statement in the session's time zone (the server's), optionally moved by
-- one modifier such as '-1 hours', '+3 days' or '-30 minutes', as 'YYYY-MM-DD HH24:MI:SS'.
-- The move is on the wall clock, as in SQLite. Like SQLite, a NULL or unknown modifier answers
-- NULL; any other first or second argument is a mistake and refused.

CREATE FUNCTION datetime(moment text, zone text, modifier text) RETURNS text
LANGUAGE plpgsql STABLE STRICT AS $$
BEGIN
  IF moment <> 'now' OR zone <> 'localtime' THEN
    RAISE EXCEPTION 'datetime(%, %, …) is not supported', quote_literal(moment), quote_literal(zone);
  END IF;
  IF modifier !~* '^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s+(second|minute|hour|day|month|year)s?\s*$' THEN
    RETURN NULL;
  END IF;
  RETURN to_char(statement_timestamp()::timestamp + modifier::interval, 'YYYY-MM-DD HH24:MI:SS');
END
$$;

CREATE FUNCTION datetime(moment text, zone text) RETURNS text
LANGUAGE sql STABLE STRICT AS $$ SELECT datetime(moment, zone, '+0 seconds') $$;
