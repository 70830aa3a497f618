-- Recommendation cards show their owner's nickname, and every process keeps the cards it has
-- answered: a change of the nickname is logged beside those of the membership, so that each
-- process forgets the cards of that owner.

DROP TRIGGER users_membership_changed_update;
DROP TRIGGER users_membership_changed_delete;

CREATE TRIGGER users_changed_update AFTER UPDATE OF id, isVip, vipLevel, vipName, vipTime, nickName ON users
BEGIN
  INSERT INTO row_changes ("tableName", "rowKey", "loggedAt") VALUES
    ('users', CAST(OLD.id AS TEXT), CAST(strftime('%s', 'now') AS INTEGER) * 1000),
    ('users', CAST(NEW.id AS TEXT), CAST(strftime('%s', 'now') AS INTEGER) * 1000);
END;

CREATE TRIGGER users_changed_delete AFTER DELETE ON users
BEGIN
  INSERT INTO row_changes ("tableName", "rowKey", "loggedAt") VALUES ('users', CAST(OLD.id AS TEXT), CAST(strftime('%s', 'now') AS INTEGER) * 1000);
END;
