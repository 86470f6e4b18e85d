import type { ApiResponse } from '#/core/api/ApiError';
import type { ServiceClient } from '#/core/api/ServiceClient';
import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { latLngParam } from '#/core/geo/latLngParam';
import { asRecord, jsonBody, JsonTypeError, optionalText, recordOf,requiredNumber, requiredObject } from '#/core/json/jsonRead';

export const MY_PLACE_LABEL = 'موقعي';
export const NEAR_PLACE_PREFIX = 'موقع بالقرب من ';
export const PICKED_PLACE_LABEL = 'موقع محدد';

/** One address suggestion of Places Autocomplete. */
export interface PlaceSuggestion {
  readonly description: string;
}

/** An address with the short name shown and saved with it. */
export interface PlaceAddress {
  readonly address: string;
  readonly label: string;
}

/** A place found by its address. */
export interface FoundPlace extends PlaceAddress {
  readonly latLng: LatLng;
}

/**
 * The map services of the saved-place screen (Google Places Autocomplete and
 * Geocoding, in Arabic). Each operation answers nothing (null) when the
 * service found nothing usable and what is shown should stay as it is, and a
 * failure when the request failed or the answer could not be read.
 */
export interface SavedPlaceMapsRepo {
  suggestions(input: string, signal?: AbortSignal): Promise<Outcome<PlaceSuggestion[] | null>>;
  findAddress(text: string, signal?: AbortSignal): Promise<Outcome<FoundPlace | null>>;
  addressOfPoint(latLng: LatLng, signal?: AbortSignal): Promise<Outcome<PlaceAddress | null>>;
}

/** The body of an answer the services call "OK" (HTTP 200 and "status" "OK"); undefined otherwise. */
function okBody(response: ApiResponse): Record<string, unknown> | undefined {
  const body = asRecord(jsonBody(response.data));
  return response.statusCode === 200 && body?.status === 'OK' ? body : undefined;
}

function listOf(record: Record<string, unknown>, key: string): unknown[] {
  const value = record[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list');
  return value;
}

const formattedAddressOf = (result: Record<string, unknown>) => optionalText(result, 'formatted_address') ?? '';

/** The part of an address before its first Arabic comma (the whole address when it has none). */
export function labelBeforeComma(address: string): string {
  const comma = address.indexOf('،');
  return comma < 0 ? address : address.slice(0, comma);
}

/** The "long_name" of the first address component of a neighbourhood, sub-locality or locality; "موقعي" when none is. */
export function labelOfResult(result: Record<string, unknown>): string {
  const components = Array.isArray(result.address_components) ? result.address_components : [];
  for (const item of components) {
    const component = asRecord(item);
    const types = Array.isArray(component?.types) ? component.types : [];
    if (types.some((type) => type === 'sublocality' || type === 'neighborhood' || type === 'locality')) {
      const name = component?.long_name;
      if (typeof name === 'string') return name;
    }
  }
  return MY_PLACE_LABEL;
}

/** Plus codes and unnamed roads say nothing to a rider. */
const isVague = (address: string) => address.includes('+') || address.includes('Unnamed') || address.includes('طريق بدون اسم');

/** The address of a point from a reverse-geocoding "results" list: the first precise one, else near the first one. */
export function addressFromResults(results: unknown[]): PlaceAddress {
  if (results.length === 0) throw new Error('no address is known for the point');
  const records = results.map((item, index) => {
    const record = recordOf(item, `results[${index}]`);
    return record;
  });
  const precise = records.find((result) => !isVague(formattedAddressOf(result)));
  if (precise) return { address: formattedAddressOf(precise), label: labelOfResult(precise) };
  return { address: `${NEAR_PLACE_PREFIX}${formattedAddressOf(records[0])}`, label: PICKED_PLACE_LABEL };
}

/** The first geocoding result of an address search: its point (any JSON number, whole ones included) and its address. */
export function foundPlaceFromResults(results: unknown[]): FoundPlace {
  const first = asRecord(results[0]);
  if (!first) throw new JsonTypeError('results[0]', 'an object');
  const location = requiredObject(requiredObject(first, 'geometry'), 'location');
  const address = formattedAddressOf(first);
  return {
    latLng: { latitude: requiredNumber(location, 'lat'), longitude: requiredNumber(location, 'lng') },
    address,
    label: labelBeforeComma(address),
  };
}

/** Runs a read of an OK body; a read that throws is a failure of its own. */
async function read<T>(answer: Promise<Outcome<ApiResponse>>, parse: (body: Record<string, unknown>) => T): Promise<Outcome<T | null>> {
  const outcome = await answer;
  if (outcome.isFailure) return outcome;
  const body = okBody(outcome.value);
  if (!body) return Outcome.right(null);
  try {
    return Outcome.right(parse(body));
  } catch (error) {
    return Outcome.left(new ServierFailur(error instanceof Error ? error.message : String(error), 500));
  }
}

/** Through the gateway's saved-place client, which adds the key; texts are sent URL-encoded. */
export class GoogleSavedPlaceMapsRepoImpl implements SavedPlaceMapsRepo {
  constructor(private readonly maps: ServiceClient) {}

  suggestions(input: string, signal?: AbortSignal): Promise<Outcome<PlaceSuggestion[] | null>> {
    const answer = this.maps.send({
      path: 'maps/api/place/autocomplete/json',
      query: [
        ['input', input],
        ['types', 'geocode'],
        ['language', 'ar'],
      ],
      signal,
    });
    return read(answer, (body) =>
      listOf(body, 'predictions').flatMap((item): PlaceSuggestion[] => {
        const description = asRecord(item)?.description;
        return typeof description === 'string' ? [{ description }] : [];
      }),
    );
  }

  findAddress(text: string, signal?: AbortSignal): Promise<Outcome<FoundPlace | null>> {
    const answer = this.maps.send({ path: 'maps/api/geocode/json', query: [['address', text], ['language', 'ar']], signal });
    return read(answer, (body) => foundPlaceFromResults(listOf(body, 'results')));
  }

  addressOfPoint(latLng: LatLng, signal?: AbortSignal): Promise<Outcome<PlaceAddress | null>> {
    const answer = this.maps.send({ path: 'maps/api/geocode/json', query: [['latlng', latLngParam(latLng)], ['language', 'ar']], signal });
    return read(answer, (body) => addressFromResults(listOf(body, 'results')));
  }
}
