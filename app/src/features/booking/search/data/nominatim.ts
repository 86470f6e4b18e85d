import axios from 'axios';
import { getAppConfig } from '../../../../core/config/AppConfig';
import type { LatLng } from '../../../../core/geo/LatLng';
import { NOMINATIM_HEADERS } from '../../../../core/api/nominatimHeaders';
import { asRecord } from '../../../../core/json/jsonRead';

/** One Nominatim search result, kept as the raw JSON object it came as. */
export type NominatimResult = Readonly<Record<string, unknown>>;

/** Nominatim has no Kurdish names for Syria; English reads best for those riders. */
export function nominatimLanguage(localeCode: string): string {
  return localeCode === 'ku' ? 'en' : localeCode;
}

/**
 * Searches places in Syria. Resolves with the results of a 200 answer whose
 * body is a list; throws on anything else, so the caller logs it and keeps
 * what it shows.
 */
export async function searchNominatim(query: string, acceptLanguage: string, signal?: AbortSignal): Promise<NominatimResult[]> {
  const params = new URLSearchParams({
    q: query,
    format: 'json',
    addressdetails: '1',
    limit: '15',
    countrycodes: 'sy',
    'accept-language': acceptLanguage,
  });
  const response = await axios.create().get<unknown>(`${getAppConfig().nominatimBaseUrl}search?${params.toString()}`, {
    headers: { ...NOMINATIM_HEADERS },
    signal,
  });
  if (response.status !== 200) throw new Error(`Nominatim answered ${response.status}`);
  if (!Array.isArray(response.data)) throw new TypeError('Nominatim answer is not a list');
  return response.data.filter((item): item is NominatimResult => asRecord(item) !== undefined);
}

/** A decimal as Nominatim writes "lat" and "lon"; nothing when the text is not a finite number. */
export function parseDecimal(value: unknown): number | null {
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** The result's point, or nothing when "lat" or "lon" does not parse. */
export function resultLatLng(result: NominatimResult): LatLng | null {
  const latitude = parseDecimal(result.lat);
  const longitude = parseDecimal(result.lon);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** What a tapped search result puts into a field: its display name and its point. */
export function choiceFromResult(result: NominatimResult): { text: string; latLng: LatLng | null } {
  const name = result.display_name;
  return { text: typeof name === 'string' ? name : '', latLng: resultLatLng(result) };
}

/** The map picker's reading of a suggestion: a short address and a label until the Google lookup answers. */
export function placeFromSuggestion(result: NominatimResult): { latLng: LatLng | null; address: string; label: string } {
  const details = asRecord(result.address) ?? {};
  const parts = ['amenity', 'hamlet', 'state']
    .map((key) => details[key])
    .filter((value): value is string => typeof value === 'string');
  const displayName = typeof result.display_name === 'string' ? result.display_name : '';
  const address = parts.length ? parts.join(', ') : displayName;
  const label = parts.length ? parts[0] : address.split('،')[0];
  return { latLng: resultLatLng(result), address, label };
}

/** An answer counts only while its query is still what the field holds. */
export function isAnswerCurrent(query: string, currentText: string): boolean {
  return query === currentText.trim();
}
