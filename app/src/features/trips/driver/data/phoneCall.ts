/**
 * The "tel:" address that dials a phone number as the driver card shows it:
 * every blank removed, also one before a leading "+".
 */
export function phoneCallUrl(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/\s+/g, '')}`;
}
