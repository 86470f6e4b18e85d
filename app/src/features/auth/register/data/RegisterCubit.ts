import type { RegisterBody } from '#/core/api/endpoints';
import { failureText } from '#/core/failures/Failur';
import { logDebug } from '#/core/logging/logger';
import { Cubit } from '#/core/state/Cubit';
import type { DevicePushRegistration } from '#/features/auth/shared/data/AuthAnswer';

import { RepoRegister } from './ImplementRepoRegister';
import { refusedFields,RegisterUserData, RegistrationField } from './registrationRules';

export type RegisterState =
  | { type: 'RegisterInitial' }
  | { type: 'RegisterLoading' }
  | { type: 'RegisterSuccess'; body: unknown }
  | { type: 'RegisterFailure'; message: string };

export type { Gender, RegisterUserData } from './registrationRules';

/** The registration body but the code: kept while the rider waits for it. */
export type RegistrationData = Omit<RegisterBody, 'code'>;


/** The registration body: the form's data, waiting for the code the rider receives. */
export function buildRegistrationData(data: RegisterUserData): RegistrationData {
  return {
    firstName: data.firstName,
    lastName: data.lastName,
    mobilePhone: `963${data.mobileNumber}`,
    city: data.governorateId,
    gender: data.gender,
    userType: 'client',
    password: data.password,
    ...(data.emergencyNumber !== '' ? { emergencyNumber: `963${data.emergencyNumber}` } : {}),
  };
}

/**
 * Registration in two steps: the form's data is kept here while the rider
 * waits for the code, then sent with it.
 */
export class RegisterCubit extends Cubit<RegisterState> {
  private userData: RegistrationData | undefined;

  constructor(
    private readonly repo: RepoRegister,
    private readonly push: DevicePushRegistration,
  ) {
    super({ type: 'RegisterInitial' });
  }

  /** The data waiting for the code, or nothing before the form was sent and after the account was made. */
  get pendingUserData(): RegistrationData | undefined {
    return this.userData;
  }

  /**
   * Keeps the form's data for the code, or, when the backend would refuse it,
   * keeps nothing and names the fields at fault: no code is asked for then.
   */
  setUserData(data: RegisterUserData): RegistrationField[] {
    const refused = refusedFields(data);
    this.userData = refused.length === 0 ? buildRegistrationData(data) : undefined;
    return refused;
  }

  async registerUser(code: string): Promise<void> {
    if (!this.userData) {
      this.emit({ type: 'RegisterFailure', message: failureText('registration_data_missing') });
      return;
    }
    const ticket = this.nextRequest();
    this.emit({ type: 'RegisterLoading' });
    const result = await this.repo.register({ ...this.userData, code });
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      this.emit({ type: 'RegisterFailure', message: result.failure.message });
      return;
    }
    // The account exists: the pending data, password included, is no longer needed.
    this.userData = undefined;
    const { token } = result.value;
    if (token !== undefined) await this._registerNotificationToken(token);
    if (!this.isLatest(ticket)) return;
    this.emit({ type: 'RegisterSuccess', body: result.value.body });
  }

  /** The push token is a convenience: a failure, or a service that never answers, must not undo the registration. */
  private async _registerNotificationToken(token: string): Promise<void> {
    try {
      await this.push.registerDevice(token);
    } catch (error) {
      logDebug('⚠️ فشل تحديث FCM بعد التسجيل: ', error);
    }
  }

  /** Logout: the pending data goes with the state. */
  override reset(): void {
    this.userData = undefined;
    super.reset();
  }
}
