import { DAMASCUS } from '#/core/geo/governorateCentres';
import type { LatLng } from '#/core/geo/LatLng';
import { logDebug } from '#/core/logging/logger';
import { Cubit } from '#/core/state/Cubit';
import { IdleTimer } from '#/core/state/IdleTimer';
import { LatestRequest } from '#/core/state/LatestRequest';
import { TextController } from '#/core/state/TextController';
import { cutToLimit, FIELD_LIMITS } from '#/core/validation/fieldLimits';

import { PlaceSuggestion, SavedPlaceMapsRepo } from './savedPlaceMaps';

/** Where the saved-place map stands until the screen puts it on the rider (or their governorate). */
export const INITIAL_SAVE_POINT: LatLng = DAMASCUS;

/** Suggestions are asked for once typing has paused this long. */
export const SUGGESTION_DELAY_MS = 300;

export interface AddLocationState {
  /** The address of the selected point; "" until one is known. */
  readonly address: string;
  /** Its short name; "" until one is known. */
  readonly label: string;
  readonly predictions: readonly PlaceSuggestion[];
}

/** How a search ended: the point it moved to, a failure to report, or nothing to do. */
export type SearchOutcome = { kind: 'moved'; latLng: LatLng } | { kind: 'failed' } | { kind: 'nothing' };

/** What a save sends. */
export interface PlaceToSave {
  address: string;
  label: string;
  latitude: number;
  longitude: number;
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The saved-place map's own state: the point under the pin, its address and
 * label, and the suggestions for the search text. Only answers that still fit
 * are applied: an address for a point that is no longer selected, suggestions
 * for a text no longer in the field, or an older search's result are dropped.
 * Suggestions are asked for only after typing pauses. Everything it started
 * ends with `close`.
 */
export class AddLocationSession extends Cubit<AddLocationState> {
  readonly searchController = new TextController();
  /** The name the rider gives the place ("Home", "Work", their own); the address when left empty. */
  readonly nameController = new TextController();
  private selected: LatLng;
  private readonly suggestionTimer: IdleTimer;
  private readonly lookups = new LatestRequest();
  private readonly suggestionRequests = new LatestRequest();
  private readonly searches = new LatestRequest();
  private readonly running = new Set<AbortController>();

  constructor(
    private readonly repo: SavedPlaceMapsRepo,
    initial: LatLng = INITIAL_SAVE_POINT,
    suggestionDelayMs: number = SUGGESTION_DELAY_MS,
  ) {
    super({ address: '', label: '', predictions: [] });
    this.selected = initial;
    this.suggestionTimer = new IdleTimer(suggestionDelayMs, () => void this.fetchSuggestions(this.searchController.text));
  }

  get selectedLatLng(): LatLng {
    return this.selected;
  }

  /** Where the map opens (the rider's position, else their governorate): that point's address is looked up at once. */
  startAt(latLng: LatLng): void {
    this.selected = latLng;
    void this.lookupAddress();
  }

  /** The camera's target while it moves. */
  select(latLng: LatLng): void {
    this.selected = latLng;
  }

  /** A tap on the map: the point is chosen at once and the suggestions go. */
  tapMap(latLng: LatLng): void {
    this.selected = latLng;
    this.setPredictions([]);
    void this.lookupAddress();
  }

  onCameraIdle(): void {
    void this.lookupAddress();
  }

  /** Each change of the search text. */
  textChanged(text: string): void {
    this.searchController.text = text;
    if (text === '') {
      this.suggestionTimer.cancel();
      this.suggestionRequests.invalidate();
      this.setPredictions([]);
      return;
    }
    this.suggestionTimer.restart();
  }

  /** The address of the selected point; kept only while that point is still the one selected. */
  async lookupAddress(): Promise<void> {
    if (this.isClosed) return;
    const point = this.selected;
    const ticket = this.lookups.next();
    const result = await this.withSignal((signal) => this.repo.addressOfPoint(point, signal));
    if (this.isClosed || !this.lookups.isLatest(ticket) || !samePoint(point, this.selected)) return;
    if (result.isFailure) {
      logDebug('Geocoding Error: ', result.failure.message);
      return;
    }
    if (result.value) this.emit({ ...this.state, address: result.value.address, label: result.value.label });
  }

  /** A search for `description`, or else for the search text; the screen moves the camera to a found point. */
  async search(description?: string): Promise<SearchOutcome> {
    const text = (description ?? this.searchController.text).trim();
    if (text === '' || this.isClosed) return { kind: 'nothing' };
    const ticket = this.searches.next();
    const result = await this.withSignal((signal) => this.repo.findAddress(text, signal));
    if (this.isClosed || !this.searches.isLatest(ticket)) return { kind: 'nothing' };
    if (result.isFailure) {
      logDebug('Geocoding Error: ', result.failure.message);
      return { kind: 'failed' };
    }
    const place = result.value;
    if (!place) return { kind: 'nothing' };
    this.selected = place.latLng;
    this.suggestionTimer.cancel();
    this.suggestionRequests.invalidate();
    this.searchController.text = '';
    this.emit({ address: place.address, label: place.label, predictions: [] });
    return { kind: 'moved', latLng: place.latLng };
  }

  /**
   * What the save button sends: the selected point with its address, under
   * the name the rider gave it, else under its address. Nothing while no
   * address is known for the point (still looked up, or none found): a saved
   * place always says where it is.
   */
  placeToSave(): PlaceToSave | null {
    const address = this.state.address.trim();
    if (address === '') return null;
    const name = this.nameController.text.trim();
    return {
      address,
      label: cutToLimit(name === '' ? address : name, FIELD_LIMITS.placeName),
      latitude: this.selected.latitude,
      longitude: this.selected.longitude,
    };
  }

  private async fetchSuggestions(text: string): Promise<void> {
    if (this.isClosed || text === '') return;
    const ticket = this.suggestionRequests.next();
    const result = await this.withSignal((signal) => this.repo.suggestions(text, signal));
    // Only for what the field still holds: an answer for an older text would show the wrong places.
    if (this.isClosed || !this.suggestionRequests.isLatest(ticket) || this.searchController.text !== text) return;
    if (result.isFailure) {
      logDebug('Autocomplete Error: ', result.failure.message);
      return;
    }
    if (result.value) this.setPredictions(result.value);
  }

  private setPredictions(predictions: readonly PlaceSuggestion[]): void {
    if (predictions.length === 0 && this.state.predictions.length === 0) return;
    this.emit({ ...this.state, predictions });
  }

  /** Runs a request that `close` cancels. */
  private async withSignal<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    this.running.add(controller);
    try {
      return await work(controller.signal);
    } finally {
      this.running.delete(controller);
    }
  }

  override close(): void {
    this.suggestionTimer.cancel();
    for (const controller of this.running) controller.abort();
    this.running.clear();
    this.searchController.dispose();
    this.nameController.dispose();
    super.close();
  }
}
