import { ConfirmPasswordCubit } from '../features/auth/forgot/data/ConfirmPasswordCubit';
import { ConfirmPasswordRepoImpl } from '../features/auth/forgot/data/ConfirmPasswordRepoImpl';
import { GovernoratesCubit } from '../features/auth/register/data/GovernoratesCubit';
import { ImplementRepoRegister } from '../features/auth/register/data/ImplementRepoRegister';
import { RegisterCubit } from '../features/auth/register/data/RegisterCubit';
import { RepoGovernoratesImpl } from '../features/auth/register/data/RepoGovernoratesImpl';
import { VerificationCubit } from '../features/auth/verification/data/VerificationCubit';
import { VerificationRepoImpl } from '../features/auth/verification/data/VerificationRepoImpl';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { LoginCubit } from '../features/auth/login/data/LoginCubit';
import { ImplementRepoLogin } from '../features/auth/login/data/ImplementRepoLogin';
import { SavedPlacesCubit } from '../features/account/savedPlaces/data/SavedPlacesCubit';
import { ImplementRepoSavedPlaces } from '../features/account/savedPlaces/data/ImplementRepoSavedPlaces';
import { CreateTripCubit } from '../features/booking/confirm/data/CreateTripCubit';
import { CreateTripRepoImpl } from '../features/booking/confirm/data/CreateTripRepoImpl';
import { SearchDriverCubit } from '../features/trips/searchDriver/data/SearchDriverCubit';
import { UpdateLocationCubit } from '../features/booking/home/data/UpdateLocationCubit';
import { UpdateLocationRepoImpl } from '../features/booking/home/data/UpdateLocationRepoImpl';
import { CubitRegistration, registration } from '../core/state/AppCubits';

/** Every application-wide state holder, in the order the shell provides them. */
export const appCubitRegistrations: CubitRegistration[] = [
  registration(RegisterCubit, (api) => new RegisterCubit(new ImplementRepoRegister(api()))),
  registration(VerificationCubit, (api) => new VerificationCubit(new VerificationRepoImpl(api()))),
  registration(LoginCubit, (api) => new LoginCubit(new ImplementRepoLogin(api()))),
  registration(ConfirmPasswordCubit, (api) => new ConfirmPasswordCubit(new ConfirmPasswordRepoImpl(api()))),
  registration(GovernoratesCubit, (api) => new GovernoratesCubit(new RepoGovernoratesImpl(api()))),
  registration(SavedPlacesCubit, (api) => new SavedPlacesCubit(new ImplementRepoSavedPlaces(api()))),
  registration(CreateTripCubit, (api) => new CreateTripCubit(new CreateTripRepoImpl(api()))),
  registration(SearchDriverCubit, () => new SearchDriverCubit()),
  registration(UpdateLocationCubit, (api) => new UpdateLocationCubit(new UpdateLocationRepoImpl(api()))),
  registration(LanguageCubit, () => new LanguageCubit()),
];
