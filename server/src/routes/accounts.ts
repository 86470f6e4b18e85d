import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { CodeClient } from '../auth/authStore';
import { tokenFromHeader, tokenHash } from '../auth/sessions';
import { PURPOSES, VERIFY_FIRST } from '../auth/verificationCodes';
import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/database';
import { fail, ok } from '../http/answers';
import { addressKey } from '../http/clientAddress';
import { mobilePhoneSchema, parseInput } from '../http/validate';

/**
 * The lower bound only refuses an empty string. Nothing is trimmed, so spaces at either end count
 * as part of the password.
 */
const password = z.string().min(1).max(128);
/**
 * Used where a password is replaced, in reset-password and change-password: 7 characters are
 * refused with this message, 8 pass.
 */
const newPassword = z.string().min(8, 'must be at least 8 characters').max(128);
/**
 * Trimmed before the length is measured, so a pasted code with spaces around it still fits. Only
 * the length is bounded here; whether the code matches is for ctx.codes to decide.
 */
const code = z.string().trim().max(8);

const registerBody = z.object({
  firstName: z.string().trim().min(1).max(60),
  lastName: z.string().trim().min(1).max(60),
  mobilePhone: mobilePhoneSchema,
  city: z.string().min(1).max(40),
  gender: z.enum(['male', 'female']),
  userType: z.literal('client'),
  password,
  emergencyNumber: mobilePhoneSchema.optional(),
  code,
});

/**
 * These refusals are functions so that fail runs anew at each throw, instead of several requests
 * throwing one shared object.
 */
const ALREADY_REGISTERED = (): ReturnType<typeof fail> => fail(409, 'هذا الرقم مسجل مسبقاً', 'This number is already registered');
const CONFIRM_PASSWORD_FIRST = (): ReturnType<typeof fail> =>
  fail(403, 'يرجى تأكيد كلمة المرور من جديد قبل تغيير رقم الهاتف', 'Please confirm your password again before changing your mobile number');
const NO_ACCOUNT = (): ReturnType<typeof fail> => fail(404, 'لا يوجد حساب بهذا الرقم', 'There is no account with this number');

/** Login, registration, codes, password and phone changes, language, push token, logout. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, sessions, passwords, passwordAttempts, passwordChecks } = ctx;
  const { auth, clients } = ctx.stores;

  /** What the per-address limits count a request under (an IPv6 address by its /64). */
  const addressOf = (request: FastifyRequest): string => addressKey(request.ip);
  /** The client of a code request: its address, and its session when it carries a live token. */
  const codeClient = (request: FastifyRequest): CodeClient => {
    const rider = sessions.optional(request);
    return { address: addressOf(request), sessionHash: rider ? tokenHash(rider.token) : undefined };
  };

  /**
   * Checks a rider's password within the guessing limits and, when it is right, runs `whenRight` at
   * once: only if the password checked is still the account's after the hash's wait (a reset or
   * change in the meantime makes it a wrong one), so nothing is issued on a password that has just
   * ended. A number without an account costs the same hash work as a wrong password, so the time of
   * the answer does not tell whether it has one.
   */
  const checkPassword = async <T>(mobilePhone: string, typed: string, address: string, whenRight: (user: { id: string }) => T): Promise<T | undefined> => {
    const own = passwordAttempts.begin(mobilePhone, address);
    const user = auth.clientByPhone(mobilePhone);
    const right = await passwords.verify(typed, user?.password_hash, address, { urgent: own, number: mobilePhone });
    if (!right || !user) return undefined;
    const current = auth.clientByPhone(mobilePhone);
    if (current?.id !== user.id || current.password_hash !== user.password_hash) return undefined;
    passwordAttempts.succeeded(mobilePhone, address);
    return whenRight(user);
  };

  app.post('/auth-users/login', async (request) => {
    const body = parseInput(z.object({ mobilePhone: z.string().trim().max(20), password }), request.body);
    const signedIn = await checkPassword(body.mobilePhone, body.password, addressOf(request), (user) => ({ user, token: sessions.issue(user.id) }));
    if (!signedIn) throw fail(401, 'رقم الهاتف أو كلمة المرور غير صحيحة', 'Wrong mobile number or password', { error: true });
    const { user, token } = signedIn;
    const client = clients.namesOf(user.id);
    return ok(request, { ar: 'تم تسجيل الدخول بنجاح', en: 'Logged in successfully' }, {
      error: false,
      data: { token, user: { _id: user.id, mobilePhone: body.mobilePhone, userType: 'client', client: client?.id ?? null } },
    });
  });

  app.get('/cities', async (request) => {
    return ok(request, { ar: 'المحافظات', en: 'Governorates' }, {
      cities: clients.cities().map((c) => ({ _id: c.id, nameAr: c.name_ar, nameEn: c.name_en, nameKu: c.name_ku, status: true, numberOfVipCars: 0 })),
    });
  });

  app.post('/verification-codes/create', async (request) => {
    const body = parseInput(z.object({ mobilePhone: mobilePhoneSchema, typeOfUse: z.enum(PURPOSES) }), request.body);
    const address = addressOf(request);
    // The app asks for a number change's code without its token: a session must have confirmed its
    // password from this address (or, with a token, that session) within the last few minutes.
    const change = body.typeOfUse === 'change-mobile-phone';
    const token = change ? tokenFromHeader(request.headers.authorization) : undefined;
    const fresh = change && (token ? sessions.riderFor(token) !== undefined && passwordChecks.isFresh(token) : passwordChecks.isFreshAt(address));
    // Over the address's ceiling, a number that showed itself at the address today (or a session that
    // has just confirmed its password there) still gets its code.
    ctx.codes.admitRequest(address, change ? fresh : ctx.codes.ownToday(body.mobilePhone, address));
    if (change && !fresh) throw CONFIRM_PASSWORD_FIRST();
    const taken = auth.phoneTaken(body.mobilePhone);
    if (body.typeOfUse === 'reset-password' && !taken) throw NO_ACCOUNT();
    if (body.typeOfUse !== 'reset-password' && taken) throw ALREADY_REGISTERED();
    ctx.codes.send(body.mobilePhone, body.typeOfUse, address);
    return ok(request, { ar: 'تم إرسال رمز التحقق', en: 'The verification code was sent' });
  });

  app.post('/verification-codes/verify-mobile-phone-number', async (request) => {
    const body = parseInput(z.object({ mobilePhone: mobilePhoneSchema, typeOfUse: z.enum(PURPOSES), code }), request.body);
    ctx.codes.check(body.mobilePhone, body.typeOfUse, body.code, false, codeClient(request));
    return ok(request, { ar: 'تم التحقق من الرقم', en: 'The number was verified' });
  });

  app.post('/clients/register', async (request, reply) => {
    const body = parseInput(registerBody, request.body);
    if (!clients.cityExists(body.city)) throw fail(400, 'المحافظة غير موجودة', 'Unknown governorate', { field: 'city' });
    // The code first: a registered number has no registration code, so it answers as a wrong code does
    // and a probe for registered numbers counts as a guess.
    const address = addressOf(request);
    ctx.codes.check(body.mobilePhone, 'activate-account', body.code, true, { address });
    if (auth.phoneTaken(body.mobilePhone)) throw ALREADY_REGISTERED();
    const passwordHash = await passwords.hash(body.password, address);
    const authUserId = newId();
    const clientId = newId();
    const now = nowIso();
    db.transaction(() => {
      // Checked again: another registration of the number may have ended while the password was hashed.
      if (auth.phoneTaken(body.mobilePhone)) throw ALREADY_REGISTERED();
      auth.insertUser({ id: authUserId, mobilePhone: body.mobilePhone, passwordHash, userType: 'client', createdAt: now });
      clients.insert({
        id: clientId,
        authUserId,
        firstName: body.firstName,
        lastName: body.lastName,
        gender: body.gender,
        cityId: body.city,
        emergencyNumber: body.emergencyNumber ?? '',
        createdAt: now,
      });
    })();
    const token = sessions.issue(authUserId);
    return reply.status(201).send(
      ok(request, { ar: 'تم إنشاء الحساب بنجاح', en: 'The account was created' }, {
        data: { token, client: { _id: clientId, firstName: body.firstName, lastName: body.lastName, authUser: authUserId } },
      }),
    );
  });

  app.put('/auth-users/reset-password', async (request) => {
    const body = parseInput(z.object({ mobilePhone: mobilePhoneSchema, newPassword, code }), request.body);
    // The code first, and one answer whether the number has an account or not: without a code this
    // client verified there is nothing to reset, and the try counts as a wrong code.
    const by = codeClient(request);
    ctx.codes.redeemVerified(body.mobilePhone, 'reset-password', body.code, by);
    const user = auth.clientByPhone(body.mobilePhone);
    if (!user) throw VERIFY_FIRST();
    auth.setPasswordHash(user.id, await passwords.hash(body.newPassword, by.address));
    sessions.endAll(user.id);
    return ok(request, { ar: 'تم تغيير كلمة المرور بنجاح', en: 'The password was changed' });
  });

  app.put('/auth-users/update-fcm', async (request) => {
    const rider = sessions.require(request);
    const body = parseInput(
      z.object({ fcm: z.string().max(4096), device_type: z.string().max(20).optional(), lang: z.string().max(5).optional() }),
      request.body,
    );
    auth.setPushToken(rider.authUserId, body.fcm, body.device_type ?? '');
    return ok(request, { ar: 'تم تحديث رمز الإشعارات', en: 'The push token was updated' });
  });

  app.get('/auth-users/logout', async (request) => {
    sessions.end(sessions.require(request));
    return ok(request, { ar: 'تم تسجيل الخروج', en: 'Logged out' });
  });

  app.post('/auth-users/confirm-password', async (request) => {
    const rider = sessions.require(request);
    const body = parseInput(z.object({ password }), request.body);
    const address = addressOf(request);
    const confirmed = await checkPassword(rider.mobilePhone, body.password, address, () => {
      passwordChecks.passed(rider.token, rider.authUserId, address);
      return true;
    });
    if (!confirmed) throw fail(400, 'كلمة المرور غير صحيحة', 'The password is wrong');
    return ok(request, { ar: 'تم التأكيد', en: 'Confirmed' });
  });

  app.put('/auth-users/update-mobile-phone', async (request) => {
    const rider = sessions.require(request);
    const body = parseInput(z.object({ mobilePhone: mobilePhoneSchema, code }), request.body);
    if (!passwordChecks.isFresh(rider.token)) throw CONFIRM_PASSWORD_FIRST();
    if (body.mobilePhone === rider.mobilePhone) throw fail(400, 'هذا هو رقمك الحالي', 'This is already your number');
    // As in registration, a taken number has no code to match: it answers as a wrong code until one was checked.
    ctx.codes.check(body.mobilePhone, 'change-mobile-phone', body.code, true, { address: addressOf(request), sessionHash: tokenHash(rider.token) });
    if (auth.phoneTaken(body.mobilePhone)) throw ALREADY_REGISTERED();
    auth.setMobilePhone(rider.authUserId, body.mobilePhone);
    // Whoever else held a session of the account (a stolen token) is signed out with the old number.
    passwordChecks.forget(rider.token);
    sessions.endAll(rider.authUserId, rider.token);
    return ok(request, { ar: 'تم تحديث رقم الهاتف بنجاح', en: 'The mobile number was changed' });
  });

  app.put('/auth-users/change-password', async (request) => {
    const rider = sessions.require(request);
    const body = parseInput(z.object({ newPassword, code: code.optional() }), request.body);
    // The change follows a code check on the rider's number made by this same client (its address, and
    // this session when the check carried its token); a token alone does not change the password, and
    // a change without such a check counts as a wrong code.
    const address = addressOf(request);
    ctx.codes.redeemVerified(rider.mobilePhone, 'reset-password', body.code, { address, sessionHash: tokenHash(rider.token) });
    auth.setPasswordHash(rider.authUserId, await passwords.hash(body.newPassword, address));
    sessions.endAll(rider.authUserId, rider.token);
    return ok(request, { ar: 'تم التغيير بنجاح', en: 'The password was changed' });
  });

  app.put('/auth-users/change-language', async (request) => {
    const rider = sessions.require(request);
    const body = parseInput(z.object({ language: z.enum(['ar', 'en', 'ku']) }), request.body);
    auth.setLanguage(rider.authUserId, body.language);
    return ok(request, { ar: 'تم تغيير اللغة', en: 'The language was changed' }, { data: true });
  });
}
