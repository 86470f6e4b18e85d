import { syriaTimeText } from '#/core/time/syriaTimeTexts';
import { AppTranslations, type TextKey } from '#/core/translations/AppTranslations';
import type { Language } from '#/core/translations/Language';
import { controlsLocaleFor } from '#/core/translations/locale';

/** What sharing the ride tells of it. */
export interface TripShareFacts {
  readonly captainName: string;
  /** As the backend gives it ("963…"); "" when none. */
  readonly captainPhone: string;
  readonly carName: string;
  readonly plateNumber: string;
  readonly pickupAddress: string;
  readonly destinationAddress: string;
  /** The rider is on board (the trip has started, or is over). */
  readonly started: boolean;
  /** When the rider was picked up, when the backend says. */
  readonly startedAt?: Date;
}

/** A Syrian number of digits only is written with its "+", so the one it is sent to can dial it. */
export function dialableNumber(phone: string): string {
  const digits = phone.trim();
  return /^963\d+$/.test(digits) ? `+${digits}` : digits;
}

/**
 * The short text a rider sends to someone they trust: the captain, the car
 * and its plate, the captain's number, where from and where to, and when the
 * ride started, one line each, in the display language. A line the facts
 * leave empty is left out.
 */
export function tripShareText(facts: TripShareFacts, language: Language): { message: string; subject: string } {
  const text = (key: TextKey, slot?: string, value?: string) => {
    const template = AppTranslations.lookup(language, key);
    return slot === undefined ? template : template.replace(slot, value ?? '');
  };
  const line = (key: TextKey, slot: string, value: string) => (value.trim() === '' ? undefined : text(key, slot, value.trim()));
  const start = facts.startedAt
    ? text('share_trip_started', '{time}', syriaTimeText(facts.startedAt, controlsLocaleFor(language)))
    : facts.started
      ? undefined
      : text('share_trip_not_started');
  const lines = [
    text('share_trip_intro'),
    line('share_trip_captain', '{name}', facts.captainName),
    line('share_trip_phone', '{phone}', dialableNumber(facts.captainPhone)),
    line('share_trip_car', '{car}', facts.carName),
    line('share_trip_plate', '{plate}', facts.plateNumber),
    line('share_trip_from', '{address}', facts.pickupAddress),
    line('share_trip_to', '{address}', facts.destinationAddress),
    start,
  ];
  return { message: lines.filter((l): l is string => l !== undefined).join('\n'), subject: text('share_trip_subject') };
}
