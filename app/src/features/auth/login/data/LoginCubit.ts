import { logDebug } from '../../../../core/logging/logger';
import { Cubit } from '../../../../core/state/Cubit';
import { TextController } from '../../../../core/state/TextController';
import { NotificationsService } from '../../../notifications/push/data/NotificationsService';
import { RepoLogin } from './ImplementRepoLogin';
import { toMobilePhone } from '../../shared/data/phoneNumber';
import { asRecord } from '../../../../core/json/jsonRead';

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

  constructor(private readonly repo: RepoLogin) {
    super({ type: 'LoginInitial' });
  }

  async loginUser(): Promise<void> {
    // Without a shown form there is nothing the rider confirmed.
    if (!this.formKey.current?.validate()) return;
    this.emit({ type: 'LoginLoading' });
    const mobilePhone = toMobilePhone(this.phoneController.text);
    const result = await this.repo.login(mobilePhone, this.passwordController.text);
    if (result.isFailure) {
      this.emit({ type: 'LoginFailure', message: result.failure.message });
      return;
    }
    const token = asRecord(asRecord(result.value)?.data)?.token;
    // An empty token would open the home map signed in to nothing.
    if (typeof token !== 'string' || token === '') {
      this.emit({ type: 'LoginFailure', message: TOKEN_NOT_FOUND });
      return;
    }
    await this._registerNotificationToken(token);
    this.emit({ type: 'LoginSuccess', body: result.value });
  }

  /** The push token is a convenience: its failure must not undo the login. */
  private async _registerNotificationToken(token: string): Promise<void> {
    try {
      await NotificationsService.updateFCMToken(token);
      NotificationsService.listenToTokenRefresh(token);
    } catch (error) {
      logDebug('⚠️ Error updating FCM token during login: ', error);
    }
  }

  override close(): void {
    this.phoneController.dispose();
    this.passwordController.dispose();
    super.close();
  }
}
