import { fork } from 'node:child_process';
import path from 'node:path';

export interface ChildServer {
  url: string;
  stop(): Promise<void>;
  /** The process's memory after a full garbage collection. */
  memory(): Promise<NodeJS.MemoryUsage>;
}

/**
 * How the process is started. `permissionsApply`: file permissions hold for it even when the tests run as
 * root (a test of read-only folders). Root keeps its identity, so it still reads a checkout that only root
 * may read, but loses the capabilities that let it write past a file's mode.
 */
export interface ChildLaunch {
  permissionsApply?: boolean;
}

const SETPRIV = '/usr/bin/setpriv';
const DROP_FILE_OVERRIDES = ['--inh-caps=-dac_override,-dac_read_search', '--bounding-set=-dac_override,-dac_read_search'];

/**
 * The backend in a process of its own, so that whoever drives it (a load script, a test that watches
 * for stalls) does not share its event loop. Options are passed as JSON.
 */
export function startChildServer(options: Record<string, unknown>, launch: ChildLaunch = {}): Promise<ChildServer> {
  const nodeArgs = ['--import', 'tsx'];
  const asRoot = process.getuid?.() === 0;
  // fork runs `execPath ...execArgv module`: setpriv then starts node with the same arguments and IPC channel.
  const runner = launch.permissionsApply && asRoot ? { execPath: SETPRIV, execArgv: [...DROP_FILE_OVERRIDES, process.execPath, ...nodeArgs] } : { execArgv: nodeArgs };
  const child = fork(path.join(__dirname, 'childServerMain.ts'), [], {
    ...runner,
    env: { ...process.env, KIVO_CHILD_OPTIONS: JSON.stringify(options) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let stopping: Promise<void> | undefined;
  // Once only: a second stop (or one after the process ended) waits for the same exit.
  const stop = (): Promise<void> => {
    if (!stopping) {
      if (child.connected) child.send('stop', () => undefined);
      else if (child.exitCode === null && child.signalCode === null) child.kill();
      stopping = exited;
    }
    return stopping;
  };
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The server process ended before it was ready (${code})`)));
    child.once('message', (message: { url?: string; error?: string }) => {
      if (!message.url) return reject(new Error(message.error ?? 'The server process did not start'));
      const memory = (): Promise<NodeJS.MemoryUsage> =>
        new Promise((answer) => {
          const listen = (reply: { memory?: NodeJS.MemoryUsage }): void => {
            if (!reply.memory) return;
            child.off('message', listen);
            answer(reply.memory);
          };
          child.on('message', listen);
          child.send('memory');
        });
      resolve({ url: message.url, stop, memory });
    });
  });
}
