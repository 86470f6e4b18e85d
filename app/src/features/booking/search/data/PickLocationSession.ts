import { failureText } from '#/core/failures/Failur';
import type { LatLng } from '#/core/geo/LatLng';
import { Cubit } from '#/core/state/Cubit';
import { IdleTimer } from '#/core/state/IdleTimer';

import type { AddressLookupRepo } from './addressLookup';
import { AddressChoice } from './placeAddress';

/** Where the picker opens when the rider's position is unknown. */
export const INITIAL_PICK_POINT: LatLng = { latitude: 35.5312, longitude: 35.7921 };

/** How long the map must rest before its point is looked up. */
export const CAMERA_IDLE_MS = 600;

/** Shown until the first address is known. */

/**
 * The point under the map picker's pin and its address, the state: one lookup
 * at a time (a new one cancels the running one), started only after the
 * camera has rested, and silent once the screen is gone.
 */
export class PickLocationSession extends Cubit<AddressChoice> {
  private selected: LatLng;
  private lookupCancel: AbortController | null = null;
  private readonly idleTimer: IdleTimer;

  constructor(
    private readonly repo: AddressLookupRepo,
    initial: LatLng = INITIAL_PICK_POINT,
    idleMs: number = CAMERA_IDLE_MS,
  ) {
    // The short name goes back with the address; the picker does not show it.
    super({ address: failureText('locating_place'), label: '' });
    this.selected = initial;
    this.idleTimer = new IdleTimer(idleMs, () => void this.lookupAddress(this.selected));
  }

  get selectedLatLng(): LatLng {
    return this.selected;
  }

  /** The camera's target while it moves, a tapped point, or a chosen place. */
  select(latLng: LatLng): void {
    this.selected = latLng;
  }

  /** A suggestion the rider chose: its point and the address it came with, until the lookup answers. */
  showPlace(latLng: LatLng, choice: AddressChoice): void {
    this.selected = latLng;
    this.emit(choice);
  }

  onCameraIdle(): void {
    if (!this.isClosed) this.idleTimer.restart();
  }

  async lookupAddress(latLng: LatLng): Promise<void> {
    if (this.isClosed) return;
    const ticket = this.nextRequest();
    this.lookupCancel?.abort();
    const cancel = new AbortController();
    this.lookupCancel = cancel;
    const choice = await this.repo.lookupAddress(latLng, cancel.signal);
    if (!this.isLatest(ticket) || !choice) return;
    this.emit(choice);
  }

  override close(): void {
    this.idleTimer.cancel();
    this.lookupCancel?.abort();
    this.lookupCancel = null;
    super.close();
  }
}
