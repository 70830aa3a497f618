-- A second line behind the request validation: no number that is infinite, not a number or beyond
-- the exact integer range of a double is ever stored where money, counts or positions are kept.
-- NaN compares above every number here, so the range refuses it as well as both infinities; an
-- empty position (NULL) stays allowed. Triggers rather than CHECK constraints, as on SQLite: the
-- refusal says what is wrong without quoting the whole row (a user's row holds password hashes)
-- into the error, and so into the log. Each trigger names the columns it checks (exact case).
CREATE FUNCTION refuse_unsafe_numbers() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  fields jsonb := to_jsonb(NEW);
  name text;
BEGIN
  FOREACH name IN ARRAY TG_ARGV LOOP
    IF NOT fields ? name THEN
      RAISE EXCEPTION 'refuse_unsafe_numbers: % has no column %', TG_TABLE_NAME, name;
    END IF;
    IF (fields ->> name)::double precision NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
      RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
    END IF;
  END LOOP;
  RETURN NEW;
END
$$;

CREATE TRIGGER users_finite_insert BEFORE INSERT ON users
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('balance', 'depositMoney', 'years', 'lat', 'lng');
CREATE TRIGGER users_finite_update BEFORE UPDATE OF balance, "depositMoney", years, lat, lng ON users
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('balance', 'depositMoney', 'years', 'lat', 'lng');
CREATE TRIGGER realses_finite_insert BEFORE INSERT ON realses
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('count', 'matchingNumber', 'bedrockPrice', 'outsidePrice', 'lat', 'lng');
CREATE TRIGGER realses_finite_update BEFORE UPDATE OF count, "matchingNumber", "bedrockPrice", "outsidePrice", lat, lng ON realses
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('count', 'matchingNumber', 'bedrockPrice', 'outsidePrice', 'lat', 'lng');
CREATE TRIGGER recoveries_finite_insert BEFORE INSERT ON recoveries
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('lat', 'lng');
CREATE TRIGGER recoveries_finite_update BEFORE UPDATE OF lat, lng ON recoveries
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('lat', 'lng');
CREATE TRIGGER orders_finite_insert BEFORE INSERT ON orders
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('sellMoney', 'sellCount', 'buyMoney', 'buyCount', 'commission', 'encourage');
CREATE TRIGGER orders_finite_update BEFORE UPDATE OF "sellMoney", "sellCount", "buyMoney", "buyCount", commission, encourage ON orders
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('sellMoney', 'sellCount', 'buyMoney', 'buyCount', 'commission', 'encourage');
CREATE TRIGGER bills_finite_insert BEFORE INSERT ON bills
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('count', 'balanceChange');
CREATE TRIGGER bills_finite_update BEFORE UPDATE OF count, "balanceChange" ON bills
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('count', 'balanceChange');
CREATE TRIGGER payments_finite_insert BEFORE INSERT ON payments
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('amount');
CREATE TRIGGER payments_finite_update BEFORE UPDATE OF amount ON payments
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('amount');
CREATE TRIGGER withdrawals_finite_insert BEFORE INSERT ON withdrawals
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('money');
CREATE TRIGGER withdrawals_finite_update BEFORE UPDATE OF money ON withdrawals
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('money');
CREATE TRIGGER deposit_transfers_finite_insert BEFORE INSERT ON deposit_transfers
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('money');
CREATE TRIGGER deposit_transfers_finite_update BEFORE UPDATE OF money ON deposit_transfers
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('money');
CREATE TRIGGER vip_orders_finite_insert BEFORE INSERT ON vip_orders
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('money', 'months');
CREATE TRIGGER vip_orders_finite_update BEFORE UPDATE OF money, months ON vip_orders
  FOR EACH ROW EXECUTE FUNCTION refuse_unsafe_numbers('money', 'months');
