import type { io } from 'socket.io-client';

/** What opens a connection: socket.io-client's `io`. */
export type SocketFactory = typeof io;

/** Where the handler takes socket.io-client from. */
export interface SocketClientSource {
  /** The library once it is here; undefined until then. */
  readonly loaded: SocketFactory | undefined;
  /** Fetches the library (once; again after a failure). */
  load(): Promise<SocketFactory>;
}

let loaded: SocketFactory | undefined;
let loading: Promise<SocketFactory> | undefined;

/**
 * socket.io-client comes when the first trip channel is made, not with the
 * app's start (on the web, a chunk of its own that a first start does not
 * download): most starts open no channel at all.
 */
export const socketClient: SocketClientSource = {
  get loaded() {
    return loaded;
  },
  load() {
    loading ??= import('socket.io-client').then(
      (library) => (loaded = library.io),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },
};
