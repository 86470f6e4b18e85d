import type { LatLng } from '../../../../core/geo/LatLng';
import { IdleTimer } from './IdleTimer';
import { AddressChoice } from './placeAddress';

/** Where the picker opens when the rider's position is unknown. */
export const INITIAL_PICK_POINT: LatLng = { latitude: 35.5312, longitude: 35.7921 };

/** How long the map must rest before its point is looked up. */
export const CAMERA_IDLE_MS = 600;

export type AddressLookup = (latLng: LatLng, signal: AbortSignal) => Promise<AddressChoice | null>;

/**
 * The point under the map picker's pin and its address lookups: one lookup at
 * a time (a new one cancels the running one), started only after the camera
 * has rested, and silent once the screen is gone.
 */
export class PickLocationSession {
  private selected: LatLng;
  private lookupCancel: AbortController | null = null;
  private readonly idleTimer: IdleTimer;
  private closed = false;

  constructor(
    private readonly lookup: AddressLookup,
    private readonly onAddress: (choice: AddressChoice) => void,
    initial: LatLng = INITIAL_PICK_POINT,
    idleMs: number = CAMERA_IDLE_MS,
  ) {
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

  onCameraIdle(): void {
    if (!this.closed) this.idleTimer.restart();
  }

  async lookupAddress(latLng: LatLng): Promise<void> {
    if (this.closed) return;
    this.lookupCancel?.abort();
    const cancel = new AbortController();
    this.lookupCancel = cancel;
    const choice = await this.lookup(latLng, cancel.signal);
    if (this.closed || cancel.signal.aborted || !choice) return;
    this.onAddress(choice);
  }

  close(): void {
    this.closed = true;
    this.idleTimer.cancel();
    this.lookupCancel?.abort();
    this.lookupCancel = null;
  }
}
