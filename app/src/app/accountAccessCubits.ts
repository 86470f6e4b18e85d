import { appCubit } from '../core/state/AppCubits';
import { ConfirmPasswordCubit } from '../features/auth/forgot/data/ConfirmPasswordCubit';
import { ConfirmPasswordRepoImpl } from '../features/auth/forgot/data/ConfirmPasswordRepoImpl';
import { ImplementRepoLogin } from '../features/auth/login/data/ImplementRepoLogin';
import { LoginCubit } from '../features/auth/login/data/LoginCubit';
import { GovernoratesCubit } from '../features/auth/register/data/GovernoratesCubit';
import { ImplementRepoRegister } from '../features/auth/register/data/ImplementRepoRegister';
import { RegisterCubit } from '../features/auth/register/data/RegisterCubit';
import { RepoGovernoratesImpl } from '../features/auth/register/data/RepoGovernoratesImpl';
import { VerificationCubit } from '../features/auth/verification/data/VerificationCubit';
import { VerificationRepoImpl } from '../features/auth/verification/data/VerificationRepoImpl';
import type { AppDependencies, Registration } from './appDependencies';

/** The cubits of registration, login and the forgotten password: all a rider who is not signed in reaches. */
export const accountAccessRegistrations: readonly Registration[] = [
  appCubit(RegisterCubit, (d: AppDependencies) => new RegisterCubit(new ImplementRepoRegister(d.api()), d.push)),
  appCubit(VerificationCubit, (d: AppDependencies) => new VerificationCubit(new VerificationRepoImpl(d.api()))),
  appCubit(LoginCubit, (d: AppDependencies) => new LoginCubit(new ImplementRepoLogin(d.api()), d.push)),
  appCubit(ConfirmPasswordCubit, (d: AppDependencies) => new ConfirmPasswordCubit(new ConfirmPasswordRepoImpl(d.api()))),
  appCubit(GovernoratesCubit, (d: AppDependencies) => new GovernoratesCubit(new RepoGovernoratesImpl(d.api())), { keepOnLogout: true }),
];
