/*
 * Lists the rider's discount codes and adds one by its text. Both routes work on the codes linked
 * to the rider's clientId: add-code creates the link, and the list splits the linked codes into
 * usable and finished. isUsable makes that split and also sets the status in codeJson, so a code's
 * list and its status agree as long as both get the same time.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { nowIso } from '../db/database';
import { isUsable } from '../discounts/discountRules';
import type { ClientCodeRow } from '../discounts/discountStore';
import { fail, ok } from '../http/answers';
import { parseInput } from '../http/validate';

/**
 * The time is passed in rather than read here, so the caller can judge a whole list at one
 * instant.
 */
function codeJson(row: ClientCodeRow, now: Date): Record<string, unknown> {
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
    status: isUsable(row, now) ? 'active' : 'expired',
  };
}

/** The rider's discount codes and adding a code by its text. */
export function registerDiscountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sessions } = ctx;
  const { discounts } = ctx.stores;

  app.get('/discount-codes/get-client-discount-codes', async (request) => {
    const rider = sessions.require(request);
    const rows = discounts.clientCodes(rider.clientId);
    // Taken once for both filters and codeJson. With separate readings, a code expiring in between
    // could pass as usable in the first filter and as finished in the second, and so appear in
    // both lists.
    const now = new Date(ctx.clock.now());
    return ok(request, { ar: 'أكواد الخصم', en: 'Discount codes' }, {
      discountCodes: {
        remainingActiveDiscountCodes: rows.filter((r) => isUsable(r, now)).map((r) => codeJson(r, now)),
        finishedDiscountCodes: rows.filter((r) => !isUsable(r, now)).map((r) => codeJson(r, now)),
      },
    });
  });

  app.post('/discount-codes/client/add-code', async (request, reply) => {
    const rider = sessions.require(request);
    const body = parseInput(z.object({ code: z.string().trim().min(1).max(40) }), request.body);
    const code = discounts.byText(body.code);
    // A code made for another rider reads as one that does not exist.
    if (!code || (code.owner_client_id !== null && code.owner_client_id !== rider.clientId)) throw fail(404, 'كود الخصم غير صحيح', 'This discount code does not exist');
    // The comparison includes equality: a code that expires at 12:00:00.000 is refused at exactly
    // that instant. This runs before the duplicate test, so an expired code already added reads as
    // expired.
    if (new Date(code.expired_at).getTime() <= ctx.clock.now()) throw fail(400, 'كود الخصم منتهي الصلاحية', 'This discount code has expired');
    if (discounts.clientCode(rider.clientId, code.id)) throw fail(409, 'الكود مضاف مسبقاً', 'You already added this code');
    // No await lies between the duplicate test and this insert, so two requests for the same code
    // in this process cannot both pass the test first.
    discounts.addToClient(rider.clientId, code.id, code.max_trips, nowIso());
    return reply.status(201).send(ok(request, { ar: 'تمت إضافة الكود بنجاح', en: 'The code was added' }));
  });
}
