-- A second line behind the request validation: no number that is infinite, not a number or beyond
-- the exact integer range of a double is ever stored where money, counts or positions are kept.
-- NaN compares above every number here, so the range refuses it as well as both infinities; an
-- empty position (NULL) stays allowed. Triggers rather than CHECK constraints, as on SQLite: the
-- refusal says what is wrong without quoting the whole row (a user's row holds password hashes)
-- into the error, and so into the log.

CREATE FUNCTION users_finite() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.balance NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW."depositMoney" NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW.years NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW.lat NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW.lng NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
    RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER users_finite_insert BEFORE INSERT ON users FOR EACH ROW EXECUTE FUNCTION users_finite();
CREATE TRIGGER users_finite_update BEFORE UPDATE OF balance, "depositMoney", years, lat, lng ON users FOR EACH ROW EXECUTE FUNCTION users_finite();

CREATE FUNCTION realses_finite() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.count NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW."matchingNumber" NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW."bedrockPrice" NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW."outsidePrice" NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW.lat NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW.lng NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
    RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER realses_finite_insert BEFORE INSERT ON realses FOR EACH ROW EXECUTE FUNCTION realses_finite();
CREATE TRIGGER realses_finite_update BEFORE UPDATE OF count, "matchingNumber", "bedrockPrice", "outsidePrice", lat, lng ON realses FOR EACH ROW EXECUTE FUNCTION realses_finite();

CREATE FUNCTION recoveries_finite() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.lat NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW.lng NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
    RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER recoveries_finite_insert BEFORE INSERT ON recoveries FOR EACH ROW EXECUTE FUNCTION recoveries_finite();
CREATE TRIGGER recoveries_finite_update BEFORE UPDATE OF lat, lng ON recoveries FOR EACH ROW EXECUTE FUNCTION recoveries_finite();

CREATE FUNCTION orders_finite() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW."sellMoney" NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW."sellCount" NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW."buyMoney" NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW."buyCount" NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW.commission NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW.encourage NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
    RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER orders_finite_insert BEFORE INSERT ON orders FOR EACH ROW EXECUTE FUNCTION orders_finite();
CREATE TRIGGER orders_finite_update BEFORE UPDATE OF "sellMoney", "sellCount", "buyMoney", "buyCount", commission, encourage ON orders FOR EACH ROW EXECUTE FUNCTION orders_finite();

CREATE FUNCTION bills_finite() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.count NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW."balanceChange" NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
    RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER bills_finite_insert BEFORE INSERT ON bills FOR EACH ROW EXECUTE FUNCTION bills_finite();
CREATE TRIGGER bills_finite_update BEFORE UPDATE OF count, "balanceChange" ON bills FOR EACH ROW EXECUTE FUNCTION bills_finite();

CREATE FUNCTION payments_finite() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.amount NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
    RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER payments_finite_insert BEFORE INSERT ON payments FOR EACH ROW EXECUTE FUNCTION payments_finite();
CREATE TRIGGER payments_finite_update BEFORE UPDATE OF amount ON payments FOR EACH ROW EXECUTE FUNCTION payments_finite();

CREATE FUNCTION withdrawals_finite() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.money NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
    RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER withdrawals_finite_insert BEFORE INSERT ON withdrawals FOR EACH ROW EXECUTE FUNCTION withdrawals_finite();
CREATE TRIGGER withdrawals_finite_update BEFORE UPDATE OF money ON withdrawals FOR EACH ROW EXECUTE FUNCTION withdrawals_finite();

CREATE FUNCTION deposit_transfers_finite() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.money NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
    RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER deposit_transfers_finite_insert BEFORE INSERT ON deposit_transfers FOR EACH ROW EXECUTE FUNCTION deposit_transfers_finite();
CREATE TRIGGER deposit_transfers_finite_update BEFORE UPDATE OF money ON deposit_transfers FOR EACH ROW EXECUTE FUNCTION deposit_transfers_finite();

CREATE FUNCTION vip_orders_finite() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.money NOT BETWEEN -9007199254740991 AND 9007199254740991
     OR NEW.months NOT BETWEEN -9007199254740991 AND 9007199254740991 THEN
    RAISE EXCEPTION 'number out of range' USING ERRCODE = 'check_violation';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER vip_orders_finite_insert BEFORE INSERT ON vip_orders FOR EACH ROW EXECUTE FUNCTION vip_orders_finite();
CREATE TRIGGER vip_orders_finite_update BEFORE UPDATE OF money, months ON vip_orders FOR EACH ROW EXECUTE FUNCTION vip_orders_finite();
