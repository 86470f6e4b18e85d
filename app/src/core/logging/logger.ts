/**
 * The one place that writes debug lines. Everything else logs through here so
 * that secrets are masked before they reach the device log.
 */

// Any key ending in "token" (token, access_token, fcmToken, …): a captain's push token sits in every poll answer.
const SECRET_KEYS = /^(authorization|.*token|fcm|password|new_password|newPassword|old_password|oldPassword|confirm_password|code|otp|verification_code)$/i;

/** Keeps the first and last two characters of a secret so two values can still be told apart. */
export function maskSecret(value: string): string {
  if (value.length <= 6) return '***';
  return `${value.slice(0, 2)}***${value.slice(-2)}`;
}

/** A copy of `value` with every secret-looking field masked, for logging only. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEYS.test(key) && v !== null && v !== undefined) {
      out[key] = typeof v === 'string' ? maskSecret(v.replace(/^Bearer\s+/i, '')) : '***';
    } else {
      out[key] = maskSecrets(v, depth + 1);
    }
  }
  return out;
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(maskSecrets(value));
  } catch {
    return String(value);
  }
}

type Sink = (line: string) => void;

// Debug lines only: release builds and tests stay quiet unless a sink is installed.
const devFlag = (globalThis as { __DEV__?: boolean }).__DEV__;
const isDev = devFlag ?? (typeof process !== 'undefined' && process.env?.KIVO_DEBUG_LOG === '1');
// eslint-disable-next-line no-console
let sink: Sink | null = isDev ? (line) => console.log(line) : null;

/** Replaces where lines go (tests read them; `null` silences). */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

/** Writes one debug line: a label and values, each value rendered with secrets masked. */
export function logDebug(label: string, ...values: unknown[]): void {
  if (!sink) return;
  sink(values.length ? `${label}${values.map(render).join(' ')}` : label);
}

/** Writes one line under a tag, like the platform's developer log. */
export function logTagged(tag: string, label: string, ...values: unknown[]): void {
  logDebug(`[${tag}] ${label}`, ...values);
}
