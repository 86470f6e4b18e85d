/*
 * Builds the server from environment settings, prints its startup lines, then leaves it running
 * until SIGINT or SIGTERM.
 */
import { createServer } from './createServer';
import { optionsFromEnvironment, startupLines } from './startup';

async function main(): Promise<void> {
  const server = await createServer(optionsFromEnvironment(process.env));
  for (const line of startupLines(server)) process.stdout.write(`${line}\n`);
  const stop = (): void => {
    // Exit code 0 is given only after close() has resolved.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
