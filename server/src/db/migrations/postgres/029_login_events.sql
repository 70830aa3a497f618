-- The table now also holds the logins that passed, which are limited too; `scope` tells them apart.
ALTER TABLE login_failures RENAME TO login_events;
