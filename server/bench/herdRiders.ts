// One process of the herd: riders, each the app's own live-channel handler (TaxiSocketHandler with its
// reconnection schedule) on the real socket.io client, from a loopback address of its own. Reports
// each join (the first and every one after a drop) and the positions heard, over IPC.
import path from 'node:path';

interface Rider {
  token: string;
  tripId: string;
  address: string;
}

interface HandlerModule {
  TaxiSocketHandler: new (options: Record<string, unknown>) => {
    connectAndJoin(tripId: string): void;
    onJoined(listener: (tripId: string) => void): () => void;
    locationStream: { subscribe(listener: (value: unknown) => void): () => void };
    dispose(): void;
  };
}
type Io = (origin: string, options: Record<string, unknown>) => unknown;

const { url, riders } = JSON.parse(process.env.KIVO_HERD ?? '{}') as { url: string; riders: Rider[] };

async function main(): Promise<void> {
  // The app's files, loaded as the app runs them (the path is outside this package's types on purpose).
  const socketDir = path.join(__dirname, '..', '..', 'app', 'src', 'core', 'socket');
  const { TaxiSocketHandler } = (await import(path.join(socketDir, 'TaxiSocketHandler'))) as HandlerModule;
  const { io } = (await import('socket.io-client')) as unknown as { io: Io };
  let positions = 0;
  let joins: number[] = [];
  const handlers = riders.map((rider) => {
    // The real client; only the local address differs, so that the herd comes from several addresses.
    const fromAddress: Io = (origin, options) => io(origin, { ...options, localAddress: rider.address });
    const handler = new TaxiSocketHandler({
      apiBaseUrl: url,
      readToken: async () => rider.token,
      socketClient: { loaded: fromAddress, load: async () => fromAddress },
    });
    handler.onJoined(() => joins.push(Date.now()));
    handler.locationStream.subscribe(() => (positions += 1));
    handler.connectAndJoin(rider.tripId);
    return handler;
  });
  const report = setInterval(() => {
    process.send?.({ joins, positions });
    joins = [];
    positions = 0;
  }, 250);
  process.on('message', (message) => {
    if (message !== 'stop') return;
    clearInterval(report);
    handlers.forEach((h) => h.dispose());
    process.send?.({ joins, positions }, () => process.exit(0));
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
