/*
 * Turns a phone number and a proof, either an SMS code or a password, into a login answer, and
 * lets a code stand in for a forgotten password. The proof is checked inside limitedLogin, under
 * the number and the caller's address. The login answer and the password change come only after
 * that call returns. A refusal is thrown, so the steps behind it do not run.
 */
import type { FastifyRequest } from 'fastify';
import { refuse } from '../../domain/refusal.ts';
import { ok } from '../../http/envelope.ts';
import { findByPhone, findOrRegister, loginAnswer, setPasswordHash } from '../../domain/accounts.ts';
import { endSessions } from '../../domain/sessions.ts';
import { limitedLogin } from '../../domain/loginLimits.ts';
import { maskedPhone } from '../../domain/mobilePhone.ts';
import { hashPassword, passwordProblem, verifyPassword } from '../../domain/passwords.ts';
import { checkCode, sendCode } from '../../domain/smsCodes.ts';
import { bodySchema, text } from '../schema.ts';
import type { RoutePlugin } from '../routeTypes.ts';

const phone = text(20);
const code = text(10);
const password = text(64);

/**
 * Counts and logs one sent code. The caller awaits sendCode while building the arguments, so a
 * send that throws is neither counted nor logged.
 */
function deliver(req: FastifyRequest, mobilePhone: string, sent: string): void {
  req.server.metrics.smsSent();
  if (req.server.settings.smsToLog) req.log.info(`verification code for ${mobilePhone}: ${sent}`);
  else req.log.info(`verification code for ${maskedPhone(mobilePhone)} is in the console outbox`);
}

/** Sending codes, the three ways to log in, and the password reset by SMS code. */
export const loginRoutes: RoutePlugin = async (app) => {
  const { db, settings } = app;
  const quota = { perNumber: settings.loginsPerNumber, perAddress: settings.loginsPerAddress };

  app.post('/user/sendVerificationCode', {
    schema: bodySchema({ mobilePhone: phone }, ['mobilePhone']),
  }, async (req) => {
    deliver(req, req.body.mobilePhone, await sendCode(db, req.body.mobilePhone, req.ip));
    return ok(null);
  });

  app.post('/user/login', {
    schema: bodySchema({ mobilePhone: phone, code }, ['mobilePhone', 'code']),
  }, async (req) => {
    const { mobilePhone } = req.body;
    // findOrRegister runs only once the code has passed, so a number nobody has proved never
    // reaches the account step.
    await limitedLogin(db, 'login', mobilePhone, req.ip, () => checkCode(db, mobilePhone, req.body.code, { consume: true }), quota);
    return ok(await loginAnswer(db, await findOrRegister(db, mobilePhone), settings));
  });

  app.post('/user/loginByPassword', {
    schema: bodySchema({ mobilePhone: phone, password }, ['mobilePhone', 'password']),
  }, async (req) => {
    const { mobilePhone } = req.body;
    const userId = await limitedLogin(db, 'login', mobilePhone, req.ip, async () => {
      const account = await findByPhone(db, mobilePhone);
      // The same text and the same hashing time for an unknown number and a wrong password, so numbers cannot be probed.
      const right = await verifyPassword(req.body.password, account?.passwordHash);
      // refuse throws, so past this line the account is known to exist and its id becomes the
      // result of limitedLogin.
      if (!account || !right) refuse('手机号或密码错误');
      return account.id;
    }, quota);
    return ok(await loginAnswer(db, userId, settings));
  });

  app.post('/user/forgetPassword', {
    schema: bodySchema({ mobilePhone: phone, code, password }, ['mobilePhone', 'code', 'password']),
  }, async (req) => {
    const { mobilePhone } = req.body;
    // The password rules come first: a password that breaks them is refused before the code is
    // looked at.
    const problem = passwordProblem(req.body.password);
    if (problem) refuse(problem);
    await limitedLogin(db, 'login', mobilePhone, req.ip, () => checkCode(db, mobilePhone, req.body.code, { consume: false }));
    const hash = await hashPassword(req.body.password);
    const userId = await findOrRegister(db, mobilePhone);
    await setPasswordHash(db, userId, 'passwordHash', hash);
    // Ending sessions before the new hash is stored would leave a gap in which the old password
    // could open another one.
    await endSessions(db, userId);
    return ok(null);
  });
};
