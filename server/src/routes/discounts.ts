import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import { fail, ok } from '../http/answers';
import { parseInput } from '../http/validate';
import { requireRider } from '../auth/rider';

export interface ClientCodeRow {
  id: string;
  code: string;
  percentage_discount: number;
  discount_amount: number;
  max_trips: number;
  minimum: number;
  start_at: string;
  expired_at: string;
  remaining_trips: number;
}

export function isUsable(row: ClientCodeRow, now = new Date()): boolean {
  return row.remaining_trips > 0 && new Date(row.start_at) <= now && new Date(row.expired_at) > now;
}

export function clientCode(db: Db, clientId: string, codeId: string): ClientCodeRow | undefined {
  return db
    .prepare(
      `SELECT d.*, cd.remaining_trips FROM client_discount_codes cd JOIN discount_codes d ON d.id = cd.discount_code_id
       WHERE cd.client_id = ? AND d.id = ?`,
    )
    .get(clientId, codeId) as ClientCodeRow | undefined;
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
  const { db } = ctx;

  app.get('/discount-codes/get-client-discount-codes', async (request) => {
    const rider = requireRider(db, request);
    const rows = db
      .prepare(
        `SELECT d.*, cd.remaining_trips FROM client_discount_codes cd JOIN discount_codes d ON d.id = cd.discount_code_id
         WHERE cd.client_id = ? ORDER BY cd.added_at DESC`,
      )
      .all(rider.clientId) as ClientCodeRow[];
    return ok(request, { ar: 'أكواد الخصم', en: 'Discount codes' }, {
      discountCodes: {
        remainingActiveDiscountCodes: rows.filter((r) => isUsable(r)).map(codeJson),
        finishedDiscountCodes: rows.filter((r) => !isUsable(r)).map(codeJson),
      },
    });
  });

  app.post('/discount-codes/client/add-code', async (request, reply) => {
    const rider = requireRider(db, request);
    const body = parseInput(z.object({ code: z.string().trim().min(1).max(40) }), request.body);
    const code = db.prepare('SELECT * FROM discount_codes WHERE code = ?').get(body.code) as Omit<ClientCodeRow, 'remaining_trips'> | undefined;
    if (!code) throw fail(404, 'كود الخصم غير صحيح', 'This discount code does not exist');
    if (new Date(code.expired_at) <= new Date()) throw fail(400, 'كود الخصم منتهي الصلاحية', 'This discount code has expired');
    if (db.prepare('SELECT 1 FROM client_discount_codes WHERE client_id = ? AND discount_code_id = ?').get(rider.clientId, code.id)) {
      throw fail(409, 'الكود مضاف مسبقاً', 'You already added this code');
    }
    db.prepare('INSERT INTO client_discount_codes (client_id, discount_code_id, remaining_trips, added_at) VALUES (?, ?, ?, ?)').run(
      rider.clientId,
      code.id,
      code.max_trips,
      nowIso(),
    );
    return reply.status(201).send(ok(request, { ar: 'تمت إضافة الكود بنجاح', en: 'The code was added' }));
  });
}
