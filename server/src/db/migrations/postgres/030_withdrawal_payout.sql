-- The WeChat account a withdrawal is paid to, fixed when it is asked for: rebinding WeChat later
-- must not redirect it. Requests from before take the account bound now.
ALTER TABLE withdrawals ADD COLUMN "weixinOpenId" TEXT NOT NULL DEFAULT '';
UPDATE withdrawals SET "weixinOpenId" = COALESCE((SELECT u."weixinOpenId" FROM users u WHERE u.id = withdrawals."userId"), '');
