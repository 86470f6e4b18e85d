import { createServer } from './createServer';
import type { ServerMode } from './config';
import { DEMO_RIDER } from './db/seed';

const numberFromEnv = (name: string): number | undefined => {
  const value = process.env[name];
  if (value === undefined || value.trim() === '') return undefined;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number`);
  return parsed;
};

const modeFromEnv = (): ServerMode => {
  const value = process.env.KIVO_MODE ?? 'development';
  if (value === 'development' || value === 'test' || value === 'production') return value;
  throw new Error('KIVO_MODE must be development, test or production');
};

async function main(): Promise<void> {
  const server = await createServer({
    port: numberFromEnv('KIVO_SERVER_PORT') ?? 3000,
    host: process.env.KIVO_SERVER_HOST ?? '127.0.0.1',
    dbFile: process.env.KIVO_DB_FILE,
    mode: modeFromEnv(),
    publicUrl: process.env.KIVO_PUBLIC_URL,
    driverAcceptDelayMs: numberFromEnv('KIVO_DRIVER_ACCEPT_DELAY_MS'),
    simulatorTickMs: numberFromEnv('KIVO_SIM_TICK_MS'),
    simulatorSpeedMps: numberFromEnv('KIVO_SIM_SPEED_MPS'),
    log: true,
  });
  process.stdout.write(`🚕 Kivo server on ${server.url} (${server.options.mode})\n`);
  process.stdout.write(`👤 Demo rider: ${DEMO_RIDER.mobilePhone} / ${DEMO_RIDER.password}\n`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
