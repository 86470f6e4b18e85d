import { CacheKeys, CacheManager } from '../../../../core/cache/CacheManager';
import { logDebug } from '../../../../core/logging/logger';
import { Cubit } from '../../../../core/state/Cubit';
import { RepoLogout } from './ImplementRepoLogout';

export type LogoutState =
  | { type: 'LogoutInitial' }
  | { type: 'LogoutLoading' }
  | { type: 'LogoutSuccess' }
  | { type: 'LogoutFailure'; message: string };

/** The backend's answer when the token is no longer valid. */
const UNAUTHORIZED = 401;

/**
 * Signs the rider out. The session ends on the device when the backend
 * confirms it, or when the backend says the token is no longer valid (401):
 * a rider with an expired token must still be able to sign out. Any other
 * failure keeps the rider signed in.
 *
 * Ending the session removes the stored token (the language stays) and runs
 * `endSession`, which puts the account cubits back to their first state and
 * closes the live channels. A second call while one runs is ignored.
 */
export class LogoutCubit extends Cubit<LogoutState> {
  constructor(
    private readonly repo: RepoLogout,
    private readonly endSession: () => void,
  ) {
    super({ type: 'LogoutInitial' });
  }

  async logout(): Promise<void> {
    if (this.state.type === 'LogoutLoading') return;
    this.emit({ type: 'LogoutLoading' });
    const result = await this.repo.logout();
    if (result.isFailure && result.failure.code !== UNAUTHORIZED) {
      this.emit({ type: 'LogoutFailure', message: result.failure.message });
      return;
    }
    if (result.isFailure) logDebug('🔓 [Logout]: the token was no longer valid; signing out on the device');
    try {
      await CacheManager.removeData(CacheKeys.token);
    } catch (error) {
      // The running app signs out all the same; the backend has ended the session or never had it.
      logDebug('❌ [Logout]: the stored token could not be removed: ', error);
    }
    this.endSession();
    this.emit({ type: 'LogoutSuccess' });
  }
}
