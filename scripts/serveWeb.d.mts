import type { Server } from 'node:http';

export interface ServeWebOptions {
  /** Rewrites a text (or several, in order) in the served text files. */
  replace?: [string, string] | Array<[string, string]>;
  /** The content encodings offered, in order of preference (default brotli, then gzip). */
  encodings?: Array<'br' | 'gzip'>;
}

/** The first of `offered` that an Accept-Encoding header takes, or null. */
export function chooseEncoding(acceptEncoding: string | undefined, offered: readonly string[]): string | null;

/** Serves an exported web app from `dir`. */
export function serveWeb(dir: string, port: number, host?: string, options?: ServeWebOptions): Promise<{ server: Server; port: number }>;
