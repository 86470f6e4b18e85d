/**
 * Riders type national numbers behind a fixed "+963" box; the backend wants
 * them with the country code.
 */

/** The typed text trimmed, with one leading "0" dropped. */
export function nationalNumber(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('0') ? trimmed.slice(1) : trimmed;
}

/** The number as the backend wants it: "963" followed by the national number. */
export function toMobilePhone(text: string): string {
  return `963${nationalNumber(text)}`;
}
