import { ConfirmPasswordCubit } from '../../features/auth/data/ConfirmPasswordCubit';
import { ConfirmPasswordRepoImpl } from '../../features/auth/data/ConfirmPasswordRepoImpl';
import { GovernoratesCubit } from '../../features/auth/data/GovernoratesCubit';
import { ImplementRepoRegister } from '../../features/auth/data/ImplementRepoRegister';
import { RegisterCubit } from '../../features/auth/data/RegisterCubit';
import { RepoGovernoratesImpl } from '../../features/auth/data/RepoGovernoratesImpl';
import { VerificationCubit } from '../../features/auth/data/VerificationCubit';
import { VerificationRepoImpl } from '../../features/auth/data/VerificationRepoImpl';
import { LanguageCubit } from '../translations/LanguageCubit';
import { LoginCubit } from '../../features/auth/data/LoginCubit';
import { ImplementRepoLogin } from '../../features/auth/data/ImplementRepoLogin';
import { SavedPlacesCubit } from '../../features/account/data/savedPlaces/SavedPlacesCubit';
import { ImplementRepoSavedPlaces } from '../../features/account/data/savedPlaces/ImplementRepoSavedPlaces';
import { CreateTripCubit } from '../../features/booking/confirm/data/CreateTripCubit';
import { CreateTripRepoImpl } from '../../features/booking/confirm/data/CreateTripRepoImpl';
import { SearchDriverCubit } from '../../features/trips/data/searchDriver/SearchDriverCubit';
import { UpdateLocationCubit } from '../../features/booking/home/data/UpdateLocationCubit';
import { UpdateLocationRepoImpl } from '../../features/booking/home/data/UpdateLocationRepoImpl';
import { CubitRegistration, registration } from './AppCubits';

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
