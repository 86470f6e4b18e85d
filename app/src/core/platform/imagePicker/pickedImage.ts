import { PICKED_IMAGE_MAX_SIDE } from './types';

/** The size that fits within `maxSide` on the longer side, keeping the ratio; never enlarged. */
export function fitWithin(width: number, height: number, maxSide: number = PICKED_IMAGE_MAX_SIDE): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide || longer <= 0) return { width, height };
  const scale = maxSide / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const WRITABLE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The type a picked photo is written in: its own when it is JPEG, PNG or WebP (PNG keeps transparency), JPEG otherwise. */
export function outputTypeFor(pickedType: string | null | undefined): string {
  const type = (pickedType ?? '').toLowerCase();
  return WRITABLE_TYPES[type] ? type : 'image/jpeg';
}

const EXTENSIONS_OF: Record<string, readonly string[]> = { 'image/jpeg': ['jpg', 'jpeg'], 'image/png': ['png'], 'image/webp': ['webp'] };

/**
 * The upload name of a picked file written as `type`: its own name when the
 * extension already fits, else the same stem with the type's extension;
 * "photo" when the picker gave no name.
 */
export function uploadNameFor(pickedName: string | null | undefined, type: string): string {
  const name = (pickedName ?? '').trim();
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  const fitting = EXTENSIONS_OF[type] ?? [];
  if (stem && fitting.includes(extension)) return name;
  return `${stem || 'photo'}.${fitting[0] ?? 'jpg'}`;
}

/** How many bytes a base64 text holds. */
export function base64ByteLength(base64: string): number {
  const text = base64.replace(/\s/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}
