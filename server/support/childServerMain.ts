// The process side of startChildServer: starts a server with the options given and stops on request.
import { createServer } from '../src/createServer';

const options = JSON.parse(process.env.KIVO_CHILD_OPTIONS ?? '{}') as Parameters<typeof createServer>[0];

createServer(options).then(
  (server) => {
    const stop = (): void => void server.close().then(() => process.exit(0));
    process.on('message', (message) => message === 'stop' && stop());
    process.on('disconnect', stop);
    process.send?.({ url: server.url });
  },
  (error: unknown) => {
    process.send?.({ error: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  },
);
