import { LanguageCubit } from '../translations/LanguageCubit';
import { CubitRegistration, registration } from './AppCubits';

/** Every application-wide state holder, in the order the shell provides them. */
export const appCubitRegistrations: CubitRegistration[] = [
  registration(LanguageCubit, () => new LanguageCubit()),
];
