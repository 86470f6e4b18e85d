import { logDebug } from '../core/logging/logger';

/**
 * The web build keeps the code that several screens share, but that the first
 * start does not need, in a chunk of its own (scripts/splitCommonChunk.mjs);
 * index.html names it and the chunks that need it.
 */
export interface LateChunks {
  readonly late: string;
  readonly needs: readonly string[];
}

/** What the bundle loader does: fetch one chunk (once; again after a failure) and define its modules. */
export type LoadBundle = (path: string) => Promise<void>;

/** `load`, fetching the late chunk beside each chunk that needs it: both are there before either is used. */
export function withLateChunks(load: LoadBundle, chunks: LateChunks): LoadBundle {
  const needs = new Set(chunks.needs);
  return (path) => (needs.has(path) ? Promise.all([load(chunks.late), load(path)]).then(() => undefined) : load(path));
}

/** The description in index.html; undefined when there is none or it is not one. */
export function readLateChunks(text: string | null | undefined): LateChunks | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { late, needs } = value as Record<string, unknown>;
    if (typeof late !== 'string' || !Array.isArray(needs) || !needs.every((path) => typeof path === 'string')) return undefined;
    return { late, needs };
  } catch {
    return undefined;
  }
}

/** Puts `withLateChunks` in place of the bundle loader, before the first screen's code is asked for. */
export function installLateChunks(): void {
  if (typeof document === 'undefined') return;
  const chunks = readLateChunks(document.getElementById('kivo-late-chunks')?.textContent);
  if (!chunks) return;
  const scope = globalThis as unknown as Record<string, unknown>;
  const key = `${typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function') {
    logDebug('⚠️ [Chunks]: no bundle loader to fetch the late chunk with');
    return;
  }
  scope[key] = withLateChunks(load as LoadBundle, chunks);
}
