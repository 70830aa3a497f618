-- Recommendation cards show their owner's nickname, and every process keeps the cards it has
-- answered: a change of the nickname is logged beside those of the membership, so that each
-- process forgets the cards of that owner.

DROP TRIGGER users_membership_changed_update ON users;
DROP TRIGGER users_membership_changed_delete ON users;
ALTER FUNCTION users_membership_changed() RENAME TO users_changed;

CREATE TRIGGER users_changed_update AFTER UPDATE OF id, "isVip", "vipLevel", "vipName", "vipTime", "nickName" ON users
FOR EACH ROW EXECUTE FUNCTION users_changed();
CREATE TRIGGER users_changed_delete AFTER DELETE ON users FOR EACH ROW EXECUTE FUNCTION users_changed();
