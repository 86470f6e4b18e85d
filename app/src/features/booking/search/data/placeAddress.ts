import { UNKNOWN_ADDRESS } from '#/core/geo/unknownAddress';
import { asRecord } from '#/core/json/jsonRead';

export const MY_PLACE_LABEL = 'موقعي';

/** An address for the rider and the short name shown with it. */
export interface AddressChoice {
  address: string;
  label: string;
}

export const UNKNOWN_PLACE: AddressChoice = { address: UNKNOWN_ADDRESS, label: MY_PLACE_LABEL };

// Google plus codes such as 8G3V+2F, with the commas and blanks after them.
const PLUS_CODE = /[A-Z0-9+]+\+[A-Z0-9]+[،,\s]*/g;

/** Removes plus codes, then a comma left at the front. */
export function removePlusCodes(address: string): string {
  let text = address.replace(PLUS_CODE, '').trim();
  if (text.startsWith('،') || text.startsWith(',')) text = text.slice(1).trim();
  return text;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads a Places (New) place-details body into an address with the place's name in front. */
export function formatPlaceAddress(body: unknown): AddressChoice {
  const details = asRecord(body) ?? {};
  const name = text(asRecord(details.displayName)?.text) ?? '';
  let address = text(details.shortFormattedAddress) ?? text(details.formattedAddress) ?? '';
  if (name !== '' && !address.startsWith(name)) address = `${name}, ${address}`;
  else if (address === '') address = UNKNOWN_ADDRESS;
  address = removePlusCodes(address);
  // An address that was nothing but a plus code would fill the field with nothing.
  if (address === '') address = UNKNOWN_ADDRESS;
  return { address, label: name !== '' ? name : MY_PLACE_LABEL };
}
