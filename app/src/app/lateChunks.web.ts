import { logDebug } from '../core/logging/logger';

/**
 * The web build keeps the code that several screens share, but that not every
 * first start needs, in parts of their own (scripts/splitCommonChunk.mjs);
 * index.html names each part and the chunks that need it.
 */
export interface SharedParts {
  readonly parts: readonly { readonly url: string; readonly for: readonly string[] }[];
}

/** What the bundle loader does: fetch one chunk (once; again after a failure) and define its modules. */
export type LoadBundle = (path: string) => Promise<void>;

/** `load`, fetching beside each chunk the parts it needs: all are there before any of it is used. */
export function withSharedParts(load: LoadBundle, shared: SharedParts): LoadBundle {
  const partsOf = new Map<string, string[]>();
  for (const part of shared.parts) for (const chunk of part.for) partsOf.set(chunk, [...(partsOf.get(chunk) ?? []), part.url]);
  return (path) => {
    const parts = partsOf.get(path);
    return parts ? Promise.all([...parts.map(load), load(path)]).then(() => undefined) : load(path);
  };
}

const isAddressList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The description in index.html; undefined when there is none or it is not one. */
export function readSharedParts(text: string | null | undefined): SharedParts | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const parts = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).parts : undefined;
    if (!Array.isArray(parts)) return undefined;
    const read = parts.map((part: unknown) => {
      const { url, for: chunks } = (typeof part === 'object' && part !== null ? part : {}) as Record<string, unknown>;
      return typeof url === 'string' && isAddressList(chunks) ? { url, for: chunks } : undefined;
    });
    return read.every((part) => part !== undefined) ? { parts: read } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Puts `withSharedParts` in place of the bundle loader, before the first screen's code is asked for.
 *
 * What this leans on in Metro's web output (scripts/fixtures holds it as captured; lateChunks.web.test.ts runs
 * it, and the browser tests' setup checks that a fresh export keeps its shape): the runtime keeps the
 * loader on the global object as `${__METRO_GLOBAL_PREFIX__}__loadBundleAsync`, set by a module of the
 * main bundle as it runs, before the app starts; each dynamic import looks it up there again when
 * called (it does not keep the first one), and passes the chunk's address as index.html and the
 * export's files name it, the address the description lists. It must run before the first import
 * of a screen: deviceStartup calls it at bundle load, before anything mounts. Without the loader the
 * app still loads every chunk, but no part is fetched and a screen that needs one fails to start.
 */
export function installLateChunks(): void {
  if (typeof document === 'undefined') return;
  const shared = readSharedParts(document.getElementById('kivo-late-chunks')?.textContent);
  if (!shared) return;
  const scope = globalThis as unknown as Record<string, unknown>;
  const key = `${typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function') {
    logDebug('⚠️ [Chunks]: no bundle loader to fetch the shared parts with');
    return;
  }
  scope[key] = withSharedParts(load as LoadBundle, shared);
}
