import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/database';
import { fail, ok } from '../http/answers';
import { mobilePhoneSchema, parseInput } from '../http/validate';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { issueToken, revokeAllTokens, revokeToken } from '../auth/tokens';
import { requireRider } from '../auth/rider';
import { PURPOSES } from '../auth/verificationCodes';

const password = z.string().min(1).max(128);
const newPassword = z.string().min(8, 'must be at least 8 characters').max(128);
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

function phoneTaken(ctx: ServerContext, mobilePhone: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM auth_users WHERE mobile_phone = ?').get(mobilePhone) !== undefined;
}

function clientAuthByPhone(ctx: ServerContext, mobilePhone: string): { id: string; password_hash: string } | undefined {
  return ctx.db
    .prepare(`SELECT id, password_hash FROM auth_users WHERE mobile_phone = ? AND user_type = 'client'`)
    .get(mobilePhone) as { id: string; password_hash: string } | undefined;
}

/** Login, registration, codes, password and phone changes, language, push token, logout. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/auth-users/login', async (request) => {
    const body = parseInput(z.object({ mobilePhone: z.string().trim().max(20), password }), request.body);
    const user = clientAuthByPhone(ctx, body.mobilePhone);
    if (!user || !verifyPassword(body.password, user.password_hash)) {
      throw fail(401, 'رقم الهاتف أو كلمة المرور غير صحيحة', 'Wrong mobile number or password', { error: true });
    }
    const token = issueToken(db, user.id, ctx.options.tokenTtlMs);
    const client = db.prepare('SELECT id, first_name, last_name FROM clients WHERE auth_user_id = ?').get(user.id) as
      | { id: string; first_name: string; last_name: string }
      | undefined;
    return ok(request, { ar: 'تم تسجيل الدخول بنجاح', en: 'Logged in successfully' }, {
      error: false,
      data: { token, user: { _id: user.id, mobilePhone: body.mobilePhone, userType: 'client', client: client?.id ?? null } },
    });
  });

  app.get('/cities', async (request) => {
    const rows = db.prepare('SELECT id, name_ar, name_en, name_ku FROM cities ORDER BY sort').all() as {
      id: string;
      name_ar: string;
      name_en: string;
      name_ku: string;
    }[];
    return ok(request, { ar: 'المحافظات', en: 'Governorates' }, {
      cities: rows.map((c) => ({ _id: c.id, nameAr: c.name_ar, nameEn: c.name_en, nameKu: c.name_ku, status: true, numberOfVipCars: 0 })),
    });
  });

  app.post('/verification-codes/create', async (request) => {
    const body = parseInput(z.object({ mobilePhone: mobilePhoneSchema, typeOfUse: z.enum(PURPOSES) }), request.body);
    const taken = phoneTaken(ctx, body.mobilePhone);
    if (body.typeOfUse === 'reset-password' && !taken) {
      throw fail(404, 'لا يوجد حساب بهذا الرقم', 'There is no account with this number');
    }
    if (body.typeOfUse !== 'reset-password' && taken) {
      throw fail(409, 'هذا الرقم مسجل مسبقاً', 'This number is already registered');
    }
    ctx.codes.send(body.mobilePhone, body.typeOfUse);
    return ok(request, { ar: 'تم إرسال رمز التحقق', en: 'The verification code was sent' });
  });

  app.post('/verification-codes/verify-mobile-phone-number', async (request) => {
    const body = parseInput(z.object({ mobilePhone: mobilePhoneSchema, typeOfUse: z.enum(PURPOSES), code }), request.body);
    ctx.codes.check(body.mobilePhone, body.typeOfUse, body.code, false);
    return ok(request, { ar: 'تم التحقق من الرقم', en: 'The number was verified' });
  });

  app.post('/clients/register', async (request, reply) => {
    const body = parseInput(registerBody, request.body);
    if (phoneTaken(ctx, body.mobilePhone)) throw fail(409, 'هذا الرقم مسجل مسبقاً', 'This number is already registered');
    if (!db.prepare('SELECT 1 FROM cities WHERE id = ?').get(body.city)) {
      throw fail(400, 'المحافظة غير موجودة', 'Unknown governorate', { field: 'city' });
    }
    ctx.codes.check(body.mobilePhone, 'activate-account', body.code, true);
    const authUserId = newId();
    const clientId = newId();
    const now = nowIso();
    db.transaction(() => {
      db.prepare('INSERT INTO auth_users (id, mobile_phone, password_hash, user_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
        authUserId,
        body.mobilePhone,
        hashPassword(body.password),
        'client',
        now,
      );
      db.prepare(
        `INSERT INTO clients (id, auth_user_id, first_name, last_name, gender, city_id, emergency_number, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(clientId, authUserId, body.firstName, body.lastName, body.gender, body.city, body.emergencyNumber ?? '', now, now);
    })();
    const token = issueToken(db, authUserId, ctx.options.tokenTtlMs);
    return reply.status(201).send(
      ok(request, { ar: 'تم إنشاء الحساب بنجاح', en: 'The account was created' }, {
        data: { token, client: { _id: clientId, firstName: body.firstName, lastName: body.lastName, authUser: authUserId } },
      }),
    );
  });

  app.put('/auth-users/reset-password', async (request) => {
    const body = parseInput(z.object({ mobilePhone: mobilePhoneSchema, newPassword, code }), request.body);
    const user = clientAuthByPhone(ctx, body.mobilePhone);
    if (!user) throw fail(404, 'لا يوجد حساب بهذا الرقم', 'There is no account with this number');
    ctx.codes.redeemVerified(body.mobilePhone, 'reset-password', body.code);
    db.prepare('UPDATE auth_users SET password_hash = ? WHERE id = ?').run(hashPassword(body.newPassword), user.id);
    revokeAllTokens(db, user.id);
    return ok(request, { ar: 'تم تغيير كلمة المرور بنجاح', en: 'The password was changed' });
  });

  app.put('/auth-users/update-fcm', async (request) => {
    const rider = requireRider(db, request);
    const body = parseInput(
      z.object({ fcm: z.string().max(4096), device_type: z.string().max(20).optional(), lang: z.string().max(5).optional() }),
      request.body,
    );
    db.prepare('UPDATE auth_users SET fcm_token = ?, device_type = ? WHERE id = ?').run(body.fcm, body.device_type ?? '', rider.authUserId);
    return ok(request, { ar: 'تم تحديث رمز الإشعارات', en: 'The push token was updated' });
  });

  app.get('/auth-users/logout', async (request) => {
    const rider = requireRider(db, request);
    revokeToken(db, rider.token);
    return ok(request, { ar: 'تم تسجيل الخروج', en: 'Logged out' });
  });

  app.post('/auth-users/confirm-password', async (request) => {
    const rider = requireRider(db, request);
    const body = parseInput(z.object({ password }), request.body);
    const user = clientAuthByPhone(ctx, rider.mobilePhone);
    if (!user || !verifyPassword(body.password, user.password_hash)) {
      throw fail(400, 'كلمة المرور غير صحيحة', 'The password is wrong');
    }
    return ok(request, { ar: 'تم التأكيد', en: 'Confirmed' });
  });

  app.put('/auth-users/update-mobile-phone', async (request) => {
    const rider = requireRider(db, request);
    const body = parseInput(z.object({ mobilePhone: mobilePhoneSchema, code }), request.body);
    if (body.mobilePhone === rider.mobilePhone) throw fail(400, 'هذا هو رقمك الحالي', 'This is already your number');
    if (phoneTaken(ctx, body.mobilePhone)) throw fail(409, 'هذا الرقم مسجل مسبقاً', 'This number is already registered');
    ctx.codes.check(body.mobilePhone, 'change-mobile-phone', body.code, true);
    db.prepare('UPDATE auth_users SET mobile_phone = ? WHERE id = ?').run(body.mobilePhone, rider.authUserId);
    return ok(request, { ar: 'تم تحديث رقم الهاتف بنجاح', en: 'The mobile number was changed' });
  });

  app.put('/auth-users/change-password', async (request) => {
    const rider = requireRider(db, request);
    const body = parseInput(z.object({ newPassword, code: code.optional() }), request.body);
    // The change follows a code check on the rider's number; a token alone does not change the password.
    ctx.codes.redeemVerified(rider.mobilePhone, 'reset-password', body.code);
    db.prepare('UPDATE auth_users SET password_hash = ? WHERE id = ?').run(hashPassword(body.newPassword), rider.authUserId);
    revokeAllTokens(db, rider.authUserId, rider.token);
    return ok(request, { ar: 'تم التغيير بنجاح', en: 'The password was changed' });
  });

  app.put('/auth-users/change-language', async (request) => {
    const rider = requireRider(db, request);
    const body = parseInput(z.object({ language: z.enum(['ar', 'en', 'ku']) }), request.body);
    db.prepare('UPDATE auth_users SET language = ? WHERE id = ?').run(body.language, rider.authUserId);
    return ok(request, { ar: 'تم تغيير اللغة', en: 'The language was changed' }, { data: true });
  });
}
