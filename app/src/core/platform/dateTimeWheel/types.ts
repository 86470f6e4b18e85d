import type { ComponentType } from 'react';

import type { DateLocale } from '#/core/time/syriaTimeTexts';

/** The language of the wheel's texts: the display language's. */
export type ControlsLocale = DateLocale;

/**
 * Moments are instants; the wheel shows them and lets them be chosen on
 * Syria's clock and calendar (UTC+3) whatever zone the device is set to.
 */
export interface DateTimeWheelProps {
  /** The moment shown. */
  value: Date;
  /** The first moment the rider may choose; the wheel offers nothing earlier where the platform allows. */
  minimumDate: Date;
  /** The last moment the rider may choose; likewise. */
  maximumDate: Date;
  /** Each moment the rider turns to, in whole minutes. It may lie outside the two bounds where the platform cannot stop it: the caller clamps. */
  onChange: (moment: Date) => void;
  /** Language of the wheel's own texts (month and day names, AM/PM, its buttons). */
  locale: ControlsLocale;
  /** Colour of the wheel's texts. */
  color: string;
  /** The wheel's accessible name, already translated. */
  accessibilityLabel: string;
  testID: string;
}

/**
 * A date-and-time picker showing date, hour, minute and AM/PM (12-hour), in
 * steps of one minute. Android: the date and the time as two rows, each
 * opening the system's spinner dialog (Android has no inline date-and-time
 * wheel). Web: a browser date-and-time input beside the same two rows of text.
 */
export type DateTimeWheelComponent = ComponentType<DateTimeWheelProps>;
