import { CacheManager } from '#/core/cache/CacheManager';
import { logDebug } from '#/core/logging/logger';
import { Cubit } from '#/core/state/Cubit';
import { AppTranslations } from '#/core/translations/AppTranslations';
import { type LanguageCode,languageFromCode } from '#/core/translations/Language';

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
 * closes the live channels. A logout is done only once the token is gone:
 * when the device refuses to remove it, the rider stays and is told, and the
 * token counts as gone from then on (the next start does not use it). A
 * second call while one runs is ignored.
 */
export class LogoutCubit extends Cubit<LogoutState> {
  constructor(
    private readonly repo: RepoLogout,
    private readonly endSession: () => void,
    /** The display language, for the message of a logout the device could not finish. */
    private readonly displayLanguage: () => LanguageCode = () => 'ar',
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
      await CacheManager.removeToken();
    } catch (error) {
      logDebug('❌ [Logout]: the stored token could not be removed: ', error);
      this.emit({ type: 'LogoutFailure', message: AppTranslations.lookup(languageFromCode(this.displayLanguage()), 'logout_not_finished') });
      return;
    }
    this.endSession();
    this.emit({ type: 'LogoutSuccess' });
  }
}
