/*
 * Writes the login and payment password hashes of one account, the column name choosing which.
 * Each route turns the claimed user id into an account through actingUser and findById, then
 * demands its own proof: an empty column for a first setting, the old password for a change, an
 * SMS code for a forgotten payment password. New text passes through newHash before
 * setPasswordHash stores it, so a refused password leaves the column as it was.
 */
import type { FastifyRequest } from 'fastify';
import { actingUser, bearer } from '../../http/auth.ts';
import { refuse } from '../../domain/refusal.ts';
import { ok } from '../../http/envelope.ts';
import { findById, setPasswordHash } from '../../domain/accounts.ts';
import { endSessions } from '../../domain/sessions.ts';
import { limitedLogin, passwordKey } from '../../domain/loginLimits.ts';
import { hashPassword, passwordProblem, verifyPassword } from '../../domain/passwords.ts';
import { checkCode } from '../../domain/smsCodes.ts';
import { bodySchema, idText, text } from '../schema.ts';
import type { RoutePlugin } from '../routeTypes.ts';

/**
 * The same value indexes the account row and the message tables and tells setPasswordHash where to
 * write, so one handler can serve both passwords.
 */
type Column = 'passwordHash' | 'payPasswordHash';

const password = text(64);

/**
 * Refuses by throwing before any hashing starts. Callers await the result ahead of the write, so a
 * broken rule stops it.
 */
function newHash(plain: string): Promise<string> {
  const problem = passwordProblem(plain);
  if (problem) refuse(problem);
  return hashPassword(plain);
}

const notSetYet: Record<Column, string> = {
  passwordHash: '尚未设置登录密码，请通过忘记密码设置',
  payPasswordHash: '尚未设置支付密码',
};
const alreadySet: Record<Column, string> = {
  passwordHash: '已设置登录密码，请使用修改密码',
  payPasswordHash: '已设置支付密码，请输入旧密码',
};

/** Setting and changing the login and the payment password of the session user. */
export const passwordRoutes: RoutePlugin = async (app) => {
  const { db } = app;

  // A first setting must not overwrite an existing password: a borrowed phone would be enough to take it over.
  const setFirst = async (req: FastifyRequest, column: Column, userId: string, plain: string) => {
    const account = await findById(db, await actingUser(req, userId));
    if (account[column]) refuse(alreadySet[column]);
    await setPasswordHash(db, account.id, column, await newHash(plain));
    return ok(null);
  };

  // Registers one change route per call. Column and path are fixed in the closure, so both
  // passwords go through the same order of checks.
  const modify = (column: Column, path: string) => {
    app.post(path, {
      schema: bodySchema({ userId: idText, oldPassword: password, newPassword: password }, ['userId', 'oldPassword', 'newPassword']),
    }, async (req) => {
      const account = await findById(db, await actingUser(req, req.body.userId));
      if (!account[column]) refuse(notSetYet[column]);
      // Guessing the old password with a borrowed session is slowed down like a login.
      await limitedLogin(db, 'login', passwordKey(column, account.id), req.ip, async () => {
        if (!await verifyPassword(req.body.oldPassword, account[column])) refuse('旧密码错误');
      });
      // Reached only after the old password matched. A new password that breaks the rules is still
      // refused here, with the old hash in place.
      await setPasswordHash(db, account.id, column, await newHash(req.body.newPassword));
      // A new login password locks out whoever else holds a session; this device stays logged in.
      if (column === 'passwordHash') await endSessions(db, account.id, bearer(req));
      return ok(null);
    });
  };

  app.post('/user/setPassword', { schema: bodySchema({ userId: idText, password }, ['userId', 'password']) },
    async (req) => setFirst(req, 'passwordHash', req.body.userId, req.body.password));
  app.post('/user/setPayPassword', { schema: bodySchema({ userId: idText, payPassword: password }, ['userId', 'payPassword']) },
    async (req) => setFirst(req, 'payPasswordHash', req.body.userId, req.body.payPassword));
  modify('passwordHash', '/user/modifyPassword');
  modify('payPasswordHash', '/user/modifyPayPassword');

  app.post('/user/forgetPayPassword', {
    schema: bodySchema({ userId: idText, code: text(10), payPassword: password }, ['userId', 'code', 'payPassword']),
  }, async (req) => {
    const account = await findById(db, await actingUser(req, req.body.userId));
    // Hashing comes before the code check because that check consumes the code: a new password
    // refused here leaves the code usable for another try.
    const hash = await newHash(req.body.payPassword);
    // The code is checked against the number stored on the account, not one taken from the body.
    await checkCode(db, account.mobilePhone, req.body.code, { consume: true });
    await setPasswordHash(db, account.id, 'payPasswordHash', hash);
    return ok(null);
  });
};
