import type { SessionVerdict } from '../connection/SessionCheck';
import { isApiError } from './ApiError';
import type { ApiService } from './ApiService';

/** The backend's answer to a token it no longer accepts. */
const UNAUTHORIZED = 401;

/**
 * Asks the backend whether the stored token is still accepted, with the
 * cheapest signed request (the profile): answered is accepted, a 401 is
 * refused, anything else (no answer, another status) tells nothing.
 */
export async function probeSession(api: ApiService): Promise<SessionVerdict> {
  try {
    await api.call('clientsProfile');
    return 'accepted';
  } catch (error) {
    if (isApiError(error) && error.response) return error.response.statusCode === UNAUTHORIZED ? 'refused' : 'unknown';
    return 'unknown';
  }
}
