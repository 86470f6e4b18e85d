import { addressOf } from '#/core/geo/placeOfPoint';
import { UNKNOWN_ADDRESS } from '#/core/geo/unknownAddress';
import { logDebug } from '#/core/logging/logger';
import type { ReverseGeocoder } from '#/core/platform/geocoder/types';
import type { LanguageCode } from '#/core/translations/Language';

export { addressOf };

export interface LocationUpdater {
  updateClientLocation(address: string, latitude: number, longitude: number): Promise<void>;
}

/**
 * Sends the rider's position once per successful fix of the home screen. The
 * flag is set before the first await, so a second frame of the same fix never
 * starts a second send; a retry calls `reset` for the next fix.
 */
export class ClientLocationReporter {
  private locationSent = false;

  constructor(
    private readonly geocoder: ReverseGeocoder,
    private readonly updater: LocationUpdater,
  ) {}

  get isSent(): boolean {
    return this.locationSent;
  }

  reset(): void {
    this.locationSent = false;
  }

  /**
   * `isShown` is asked after the address lookup: a screen that is gone sends nothing. The address is
   * asked in the display `language`, like the search's lookup of the same point (the answer is kept for both).
   */
  async report(latitude: number, longitude: number, isShown: () => boolean, language?: LanguageCode): Promise<void> {
    if (this.locationSent) return;
    this.locationSent = true;
    let address: string;
    try {
      address = addressOf(await this.geocoder.placemarkFromCoordinates(latitude, longitude, language));
    } catch (error) {
      logDebug('Geocoding Error: ', error);
      address = UNKNOWN_ADDRESS;
    }
    if (!isShown()) return;
    await this.updater.updateClientLocation(address, latitude, longitude);
  }
}
