import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { nowIso } from '../db/database';
import { fail, ok } from '../http/answers';
import { parseInput } from '../http/validate';
import type { ClientCodeRow } from '../discounts/discountStore';

export function isUsable(row: ClientCodeRow, now = new Date()): boolean {
  return row.remaining_trips > 0 && new Date(row.start_at) <= now && new Date(row.expired_at) > now;
}

function codeJson(row: ClientCodeRow): Record<string, unknown> {
  return {
    _id: row.id,
    code: row.code,
    percentageDiscount: row.percentage_discount,
    discountAmount: row.discount_amount,
    startAt: row.start_at,
    expiredAt: row.expired_at,
    remainingTrips: row.remaining_trips,
    maxTrips: row.max_trips,
    minimum: row.minimum,
    categories: [],
    cities: [],
    status: isUsable(row) ? 'active' : 'expired',
  };
}

/** The rider's discount codes and adding a code by its text. */
export function registerDiscountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sessions } = ctx;
  const { discounts } = ctx.stores;

  app.get('/discount-codes/get-client-discount-codes', async (request) => {
    const rider = sessions.require(request);
    const rows = discounts.clientCodes(rider.clientId);
    return ok(request, { ar: 'أكواد الخصم', en: 'Discount codes' }, {
      discountCodes: {
        remainingActiveDiscountCodes: rows.filter((r) => isUsable(r)).map(codeJson),
        finishedDiscountCodes: rows.filter((r) => !isUsable(r)).map(codeJson),
      },
    });
  });

  app.post('/discount-codes/client/add-code', async (request, reply) => {
    const rider = sessions.require(request);
    const body = parseInput(z.object({ code: z.string().trim().min(1).max(40) }), request.body);
    const code = discounts.byText(body.code);
    if (!code) throw fail(404, 'كود الخصم غير صحيح', 'This discount code does not exist');
    if (new Date(code.expired_at) <= new Date()) throw fail(400, 'كود الخصم منتهي الصلاحية', 'This discount code has expired');
    if (discounts.clientCode(rider.clientId, code.id)) throw fail(409, 'الكود مضاف مسبقاً', 'You already added this code');
    discounts.addToClient(rider.clientId, code.id, code.max_trips, nowIso());
    return reply.status(201).send(ok(request, { ar: 'تمت إضافة الكود بنجاح', en: 'The code was added' }));
  });
}
