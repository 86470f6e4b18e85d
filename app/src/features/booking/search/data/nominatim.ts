import { rejectedAnswer } from '#/core/api/guardRequest';
import type { ServiceClient } from '#/core/api/ServiceClient';
import { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { asRecord, jsonBody } from '#/core/json/jsonRead';

/** Nominatim has no Kurdish names for Syria; English reads best for those riders. */
export function nominatimLanguage(localeCode: string): string {
  return localeCode === 'ku' ? 'en' : localeCode;
}

/** A decimal as Nominatim writes "lat" and "lon"; nothing when the text is not a finite number. */
export function parseDecimal(value: unknown): number | null {
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** One Nominatim search result. */
export class NominatimPlace {
  constructor(
    /** "display_name"; "" when it is not a text. */
    readonly displayName: string,
    /** "lat" and "lon", or nothing when either does not parse. */
    readonly latLng: LatLng | null,
    /** The texts of "address" (amenity, hamlet, state …). */
    readonly address: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: Record<string, unknown>): NominatimPlace {
    const latitude = parseDecimal(json.lat);
    const longitude = parseDecimal(json.lon);
    const address: Record<string, string> = {};
    for (const [key, value] of Object.entries(asRecord(json.address) ?? {})) {
      if (typeof value === 'string') address[key] = value;
    }
    return new NominatimPlace(
      typeof json.display_name === 'string' ? json.display_name : '',
      latitude === null || longitude === null ? null : { latitude, longitude },
      address,
    );
  }
}

/** Searches places by name. */
export interface PlaceSearchRepo {
  /** The places of Syria matching `query`, in the asked language; `signal` cancels the search. */
  search(query: string, acceptLanguage: string, signal?: AbortSignal): Promise<Outcome<NominatimPlace[]>>;
}

/**
 * Nominatim's search through the gateway. Only a 200 answer whose body is a
 * list is a result; elements that are not objects are skipped.
 */
export class NominatimSearchRepoImpl implements PlaceSearchRepo {
  constructor(private readonly nominatim: ServiceClient) {}

  async search(query: string, acceptLanguage: string, signal?: AbortSignal): Promise<Outcome<NominatimPlace[]>> {
    const answer = await this.nominatim.send({
      path: 'search',
      query: [
        ['q', query],
        ['format', 'json'],
        ['addressdetails', '1'],
        ['limit', '15'],
        ['countrycodes', 'sy'],
        ['accept-language', acceptLanguage],
      ],
      signal,
    });
    if (answer.isFailure) return answer;
    const { statusCode } = answer.value;
    const body = jsonBody(answer.value.data);
    if (statusCode !== 200 || !Array.isArray(body)) return Outcome.left(rejectedAnswer(statusCode, body));
    const places: NominatimPlace[] = [];
    for (const item of body) {
      const record = asRecord(item);
      if (record) places.push(NominatimPlace.fromJson(record));
    }
    return Outcome.right(places);
  }
}

/** What a tapped search result puts into a field: its display name and its point. */
export function choiceFromResult(place: NominatimPlace): { text: string; latLng: LatLng | null } {
  return { text: place.displayName, latLng: place.latLng };
}

/** The map picker's reading of a suggestion: a short address and a label until the Google lookup answers. */
export function placeFromSuggestion(place: NominatimPlace): { latLng: LatLng | null; address: string; label: string } {
  const parts = ['amenity', 'hamlet', 'state'].map((key) => place.address[key]).filter((value): value is string => value !== undefined);
  const address = parts.length ? parts.join(', ') : place.displayName;
  const label = parts.length ? parts[0] : address.split('،')[0];
  return { latLng: place.latLng, address, label };
}
