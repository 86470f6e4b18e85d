import type { LatLng } from '#/core/geo/LatLng';

/** What the map picker hands back when the rider confirms. */
export interface PickLocationResult {
  latlng: LatLng;
  address: string;
  label: string;
}

type Deliver = (result: PickLocationResult | undefined) => void;

const pending = new Map<string, Deliver>();
let nextId = 0;

/**
 * Opens a slot for one map pick. Route params stay plain data, so the picker
 * delivers its result here by id; going back delivers nothing.
 */
export function openPickRequest(): { requestId: string; result: Promise<PickLocationResult | undefined> } {
  nextId += 1;
  const requestId = `pick-${nextId}`;
  const result = new Promise<PickLocationResult | undefined>((resolve) => pending.set(requestId, resolve));
  return { requestId, result };
}

/** Resolves the slot once; later calls (the picker closing after a confirm) do nothing. */
export function deliverPickResult(requestId: string, result: PickLocationResult | undefined): void {
  const deliver = pending.get(requestId);
  if (!deliver) return;
  pending.delete(requestId);
  deliver(result);
}
