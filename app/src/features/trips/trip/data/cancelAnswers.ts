import { asRecord } from '#/core/json/jsonRead';

/** What the backend's refusals that mean "nothing left to cancel" turn into. */
export const ALREADY_HANDLED = { success: true, message: 'Already handled' } as const;

/** The backend's words (400) for a trip that is cancelled already, whatever asked about it. */
export const TRIP_ALREADY_CANCELED = 'Trip already canceled';

const ALREADY_HANDLED_MESSAGES = ['Trip Not Found !!', TRIP_ALREADY_CANCELED];

/** A 400 whose "message" says the trip is gone or cancelled already: the cancellation has nothing left to do. */
export function isAlreadyHandled(statusCode: number | undefined, body: unknown): boolean {
  const message = asRecord(body)?.message;
  return statusCode === 400 && typeof message === 'string' && ALREADY_HANDLED_MESSAGES.includes(message);
}
