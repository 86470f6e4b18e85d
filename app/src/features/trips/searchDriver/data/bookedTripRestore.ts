import type { BookedTripBackendState, BookedTripScreen, BookedTripStage } from './BookedTripModel';

const SEARCH: BookedTripScreen = { screen: 'driverSearch', resumeCancel: false };
const CANCEL: BookedTripScreen = { screen: 'driverSearch', resumeCancel: true };
const TRACKING: BookedTripScreen = { screen: 'tracking' };
const NONE: BookedTripScreen = { screen: 'none' };
const LATER: BookedTripScreen = { screen: 'later' };

/**
 * The screen a remembered trip reopens, from the stage the app last saw
 * (none for a trip found in the backend's list) and the trip's state on the
 * backend, which has the last word:
 *
 * - searching, accepted → the driver search (its searching card, or the
 *   captain card with confirm and cancel); confirmed, started → tracking;
 *   ended, canceled, gone → nothing, the trip is forgotten.
 * - A cancellation that was on its way goes on while the backend still lets
 *   it (searching, accepted, confirmed), also when the backend cannot be
 *   reached: the driver search retries it by itself. A started trip can no
 *   longer be cancelled: tracking.
 * - Any other stage with an unreachable backend: later (the trip bar).
 */
export function restoreScreenFor(stage: BookedTripStage | undefined, backend: BookedTripBackendState): BookedTripScreen {
  if (stage === 'cancelling') {
    switch (backend) {
      case 'searching':
      case 'accepted':
      case 'confirmed':
      case 'unreachable':
        return CANCEL;
      case 'started':
        return TRACKING;
      case 'ended':
      case 'canceled':
      case 'gone':
        return NONE;
    }
  }
  switch (backend) {
    case 'searching':
    case 'accepted':
      return SEARCH;
    case 'confirmed':
    case 'started':
      return TRACKING;
    case 'ended':
    case 'canceled':
    case 'gone':
      return NONE;
    case 'unreachable':
      return LATER;
  }
}
