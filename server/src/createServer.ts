import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { PasswordAttempts } from './auth/passwordAttempts';
import { PasswordChecks } from './auth/passwordChecks';
import { Passwords } from './auth/passwords';
import { Sessions } from './auth/sessions';
import { LoggingSmsGateway, OutboxSmsGateway, type SmsGateway } from './auth/smsGateway';
import { VerificationCodes } from './auth/verificationCodes';
import { type Clock,systemClock } from './clock';
import { productionProblems, resolveOptions, type ServerOptions } from './config';
import type { ServerContext } from './context';
import { type Db,openDatabase } from './db/database';
import { fail, HttpError, sendFailure, storageFailure } from './http/answers';
import { trustFunction } from './http/clientAddress';
import { compressJsonAnswers } from './http/compression';
import { limitedHttpServer } from './http/connectionLimits';
import { RateLimiter } from './http/rateLimiter';
import { registerSecurityHeaders } from './http/securityHeaders';
import { isTooDeep,TOO_DEEP } from './http/validate';
import { Realtime } from './realtime/realtime';
import { registerAccountRoutes } from './routes/accounts';
import { registerClientRoutes } from './routes/clients';
import { registerComplaintRoutes } from './routes/complaints';
import { registerDevRoutes } from './routes/dev';
import { registerDiscountRoutes } from './routes/discounts';
import { registerFileRoutes } from './routes/files';
import { registerMessageRoutes } from './routes/messages';
import { registerPlaceRoutes } from './routes/places';
import { registerTripRoutes } from './routes/trips';
import { DEMO_RIDER, seedDemoWorld } from './seed/seed';
import { Simulator } from './simulator/simulator';
import { registerMapStandIns, StandInFaults } from './standins/mapsStandIns';
import { createStores, type Stores } from './stores';
import { makeImageUrl } from './trips/views';
import { MAX_IMAGE_BYTES, prepareUploadsDir } from './uploads/imageUploads';

export type { SmsGateway } from './auth/smsGateway';
export type { Clock } from './clock';
export type { ServerOptions } from './config';

/** What a server is given besides its settings. */
export interface ServerParts {
  /** Time and timers; tests move a clock of their own by hand. */
  clock?: Clock;
  /** Where codes are sent; outside production the default keeps them in the outbox, in production it only logs that a code went out. */
  smsGateway?: SmsGateway;
  /** Where log lines go (standard output by default). */
  logLine?: (line: string) => void;
}

export interface RunningServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  db: Db;
  options: ServerOptions;
  app: FastifyInstance;
  realtime: Realtime;
  stores: Stores;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 64 * 1024;
/** How long a browser may keep the answer to its CORS question (seconds). */
const CORS_PREFLIGHT_SECONDS = 7200;

/** Fastify's own refusals, answered in our failure shape. */
function frameworkFailure(error: FastifyError): HttpError | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return fail(413, 'حجم الطلب كبير جداً', 'The request body is too large');
    case 'FST_REQ_FILE_TOO_LARGE':
      return fail(413, 'حجم الصورة أكبر من 5 ميغابايت', 'The image is larger than 5 MB');
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return fail(413, 'النموذج يحوي أجزاء كثيرة', 'The form has too many parts');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return fail(415, 'نوع المحتوى غير مدعوم', 'Unsupported content type');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return fail(400, 'الطلب ليس JSON صالحاً', 'The body is not valid JSON');
    default:
      if (error instanceof SyntaxError || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
        return new HttpError(error.statusCode ?? 400, { ar: 'طلب غير صالح', en: error.message });
      }
      return undefined;
  }
}

/** Builds and starts the reference backend: REST, live channel, captain simulator and outside-service stand-ins. */
export async function createServer(partial: Partial<ServerOptions> & ServerParts = {}): Promise<RunningServer> {
  const options = resolveOptions(partial);
  const problems = productionProblems(options);
  if (problems.length > 0) throw new Error(`Refusing to start in production with development settings:\n- ${problems.join('\n- ')}`);
  const production = options.mode === 'production';
  const clock = partial.clock ?? systemClock;
  const log =
    partial.logLine ??
    ((line: string): void => {
      process.stdout.write(`${line}\n`);
    });
  // The database first, so that a read-only one is reported as such.
  const db = openDatabase(options.dbFile, { outbox: !production, synchronous: options.dbSynchronous });
  const tempDir = options.dataDir ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-server-'));
  const uploadsDir = path.join(options.dataDir ?? tempDir!, 'uploads');
  try {
    prepareUploadsDir(uploadsDir);
  } catch (error) {
    db.close();
    if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    throw error;
  }
  const stores = createStores(db);
  const passwords = new Passwords(options.passwordHashCost, options.passwordHashConcurrency);
  const trust = trustFunction(options.trustProxy);
  if (options.seed && stores.clients.cities().length === 0) seedDemoWorld(db, production ? undefined : await passwords.hash(DEMO_RIDER.password), clock.now());

  const app = Fastify({
    logger: false,
    trustProxy: trust,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    serverFactory: limitedHttpServer(options, trust),
    routerOptions: { ignoreDuplicateSlashes: true },
  });

  // The app sends DELETE requests with a JSON content type and no body; an empty body is no body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // Refused before parsing: nothing walks a deeply nested body.
    if (isTooDeep(text)) return done(TOO_DEEP(), undefined);
    // The default JSON parser answers through done; its typed result is not a promise to wait for.
    void defaultJson(request, text, done);
  });

  // Outside production any origin may call (the web build is served from another port); in production only those set.
  const origins = options.corsOrigins && options.corsOrigins.length > 0 ? options.corsOrigins : true;
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Accept-Language', 'Content-Type', 'Accept', 'X-Goog-Api-Key', 'X-Goog-FieldMask', 'User-Agent'],
    // A browser asks before every request with a token; without this it asks again after 5 s, a round trip
    // more per request on a slow link. Chromium keeps an answer at most two hours.
    maxAge: CORS_PREFLIGHT_SECONDS,
  });
  compressJsonAnswers(app);
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 } });

  registerSecurityHeaders(app);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendFailure(request, reply, error);
    const full = storageFailure(error);
    if (full) {
      log(`❌ [Storage] ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
      return sendFailure(request, reply, full);
    }
    const known = frameworkFailure(error);
    if (known) return sendFailure(request, reply, known);
    log(`❌ [Server Error] ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    return sendFailure(request, reply, fail(500, 'حدث خطأ في الخادم', 'Server error'));
  });
  app.setNotFoundHandler((request, reply) => sendFailure(request, reply, fail(404, 'الطلب غير موجود', `No route for ${request.method} ${request.url.split('?')[0]}`)));
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      log(`➡️  ${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  const sessions = new Sessions(stores.auth, clock, options.tokenTtlMs);
  const realtime = new Realtime(app.server, sessions, stores.trips, options, clock, origins, trust);
  const simulator = new Simulator(db, stores, clock, options, realtime);
  const sms = partial.smsGateway ?? (production ? new LoggingSmsGateway(log) : new OutboxSmsGateway(stores.auth, () => clock.now(), options.log ? log : undefined));
  // Without a configured key (development, tests) codes only need to outlive the process.
  const codeKey = options.codeHashKey ? Buffer.from(options.codeHashKey, 'utf8') : crypto.randomBytes(32);
  const codes = new VerificationCodes(stores.auth, (work) => db.transaction(work)(), clock, options, sms, log, codeKey, sessions.known);
  const passwordChecks = new PasswordChecks(clock, options.passwordCheckTtlMs);
  sessions.onRevoke((revocation) => passwordChecks.revoked(revocation));
  const ctx: ServerContext = {
    db,
    stores,
    options,
    clock,
    passwords,
    sessions,
    codes,
    passwordAttempts: new PasswordAttempts(options, clock, sessions.known),
    passwordChecks,
    emergencyAlerts: new RateLimiter(1, options.emergencyIntervalMs, () => clock.now()),
    realtime,
    simulator,
    imageUrl: makeImageUrl(options.publicUrl),
    standInFaults: new StandInFaults(),
    uploadsDir,
    log,
  };

  registerAccountRoutes(app, ctx);
  registerClientRoutes(app, ctx);
  registerTripRoutes(app, ctx);
  registerDiscountRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerPlaceRoutes(app, ctx);
  registerComplaintRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  if (!production) {
    // A production app talks to the real map and address services.
    registerMapStandIns(app, ctx.standInFaults);
    registerDevRoutes(app, ctx);
  }

  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  simulator.resume();

  let closed = false;
  return {
    url: `http://${options.host}:${port}/`,
    port,
    db,
    options,
    app,
    realtime,
    stores,
    async close() {
      if (closed) return;
      closed = true;
      simulator.close();
      realtime.close();
      await app.close();
      db.close();
      if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
