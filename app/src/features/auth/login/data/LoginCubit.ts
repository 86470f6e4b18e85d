import { logDebug } from '#/core/logging/logger';
import { Cubit } from '#/core/state/Cubit';
import { TextController } from '#/core/state/TextController';
import type { DevicePushRegistration } from '#/features/auth/shared/data/AuthAnswer';
import { toMobilePhone } from '#/features/auth/shared/data/phoneNumber';

import { RepoLogin } from './ImplementRepoLogin';

export type LoginState =
  | { type: 'LoginInitial' }
  | { type: 'LoginLoading' }
  /** Carries the whole decoded answer body. */
  | { type: 'LoginSuccess'; body: unknown }
  | { type: 'LoginFailure'; message: string };

export const TOKEN_NOT_FOUND = 'Token not found in response';

/** What a form offers its owner: validating every field at once (each field shows its own message). */
export interface FormValidator {
  validate(): boolean;
}

/** The form key: the screen attaches its form here while it is shown. */
export interface FormKey {
  current: FormValidator | null;
}

/**
 * Owns the login form (both fields and the form key) so that what the rider
 * typed survives leaving the screen, until a login succeeds.
 */
export class LoginCubit extends Cubit<LoginState> {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly formKey: FormKey = { current: null };

  constructor(
    private readonly repo: RepoLogin,
    private readonly push: DevicePushRegistration,
  ) {
    super({ type: 'LoginInitial' });
  }

  async loginUser(): Promise<void> {
    // Without a shown form there is nothing the rider confirmed.
    if (!this.formKey.current?.validate()) return;
    const mobilePhone = toMobilePhone(this.phoneController.text);
    if (mobilePhone === undefined) return;
    const ticket = this.nextRequest();
    this.emit({ type: 'LoginLoading' });
    const result = await this.repo.login(mobilePhone, this.passwordController.text);
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      this.emit({ type: 'LoginFailure', message: result.failure.message });
      return;
    }
    const { token } = result.value;
    // An empty token would open the home map signed in to nothing.
    if (!token) {
      this.emit({ type: 'LoginFailure', message: TOKEN_NOT_FOUND });
      return;
    }
    await this._registerNotificationToken(token);
    if (!this.isLatest(ticket)) return;
    this.emit({ type: 'LoginSuccess', body: result.value.body });
  }

  /** The push token is a convenience: its failure, or a service that never answers, must not undo the login. */
  private async _registerNotificationToken(token: string): Promise<void> {
    try {
      await this.push.registerDevice(token);
    } catch (error) {
      logDebug('⚠️ Error updating FCM token during login: ', error);
    }
  }

  /** Logout: the typed phone and password go with the state. */
  override reset(): void {
    this.phoneController.text = '';
    this.passwordController.text = '';
    super.reset();
  }

  override close(): void {
    this.phoneController.dispose();
    this.passwordController.dispose();
    super.close();
  }
}
