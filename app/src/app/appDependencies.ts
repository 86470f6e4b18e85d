import type { ApiService } from '../core/api/ApiService';
import type { OutsideServices } from '../core/api/outsideServices';
import type { TaxiSocketHandlerOptions } from '../core/socket/TaxiSocketHandler';
import type { CubitRegistration, CubitType } from '../core/state/AppCubits';
import type { Cubit } from '../core/state/Cubit';
import type { LanguageCode } from '../core/translations/Language';
import type { DevicePushRegistration } from '../features/auth/shared/data/AuthAnswer';
import type { AppServices, ServiceLocator } from './serviceLocator';

/** What a cubit's factory may use: the gateway, the live channels, the push-token step, and the logout entry point. */
export interface AppDependencies {
  /** The backend's REST gateway, created at its first use. */
  readonly api: () => ApiService;
  /** The named clients of the outside services. */
  readonly outside: () => OutsideServices;
  readonly services: ServiceLocator<AppServices>;
  readonly push: DevicePushRegistration;
  /** What logout calls once the backend has answered: see `endAccountSession`. */
  readonly endAccountSession: () => void;
  /** Ends a session the backend no longer accepts on the device: see `endRefusedSession`. */
  readonly endRefusedSession: () => Promise<void>;
  /** The code of the display language now in use. */
  readonly displayLanguage: () => LanguageCode;
  /** Another app-wide cubit (made at its first use), for a cubit built on one. */
  readonly cubit: <C extends Cubit<unknown>>(type: CubitType<C>) => C;
  /** What every trip channel is made with: the connection state it reports to, and the session check of a refused handshake. */
  readonly channelOptions: () => Pick<TaxiSocketHandlerOptions, 'connection' | 'session'>;
}

export type Registration = CubitRegistration<AppDependencies>;
