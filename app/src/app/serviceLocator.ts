import { ApiService, DEFAULT_TIMEOUTS } from '../core/api/ApiService';
import { createHttpClient, HttpClient } from '../core/api/httpClient';
import { createOutsideServices, OutsideServices } from '../core/api/outsideServices';
import { getAppConfig } from '../core/config/AppConfig';
import { ConnectionState } from '../core/connection/ConnectionState';
import { LiveChannels } from '../core/socket/LiveChannels';
import { StoredTripRecord, type TripRecord } from '../features/trips/trip/data/TripRecord';

/** Everything the registry holds, by key. */
export interface AppServices {
  /** The one HTTP client, with the library's defaults. */
  httpClient: HttpClient;
  /** The backend's REST gateway, created at its first use. */
  apiService: ApiService;
  /** The named clients of the outside services. */
  outsideServices: OutsideServices;
  /** The live channels open now; logout closes them. */
  liveChannels: LiveChannels;
  /** Whether the backend can be reached, as the gateway and the live channels see it. */
  connection: ConnectionState;
  /** The trip kept on the device: the trip state machine writes it; start-up and logout clear it. */
  tripRecord: TripRecord;
}

/** A registry of shared objects looked up by key; each key's type is the value's. */
export class ServiceLocator<M> {
  private readonly instances: { [K in keyof M]?: M[K] } = {};
  private readonly factories: { [K in keyof M]?: () => M[K] } = {};

  registerSingleton<K extends keyof M>(key: K, instance: M[K]): void {
    this.instances[key] = instance;
  }

  /** Made at the first `get`, then kept. */
  registerLazySingleton<K extends keyof M>(key: K, factory: () => M[K]): void {
    delete this.instances[key];
    this.factories[key] = factory;
  }

  get<K extends keyof M>(key: K): M[K] {
    const existing = this.instances[key];
    if (existing !== undefined) return existing;
    const factory = this.factories[key];
    if (!factory) throw new Error(`Nothing registered for ${String(key)}`);
    const made = factory();
    this.instances[key] = made;
    return made;
  }
}

export interface ServiceOptions {
  /** The backend base in place of the build's setting (tests point it at their server). */
  apiBaseUrl?: string;
}

function registerServices(locator: ServiceLocator<AppServices>, { apiBaseUrl }: ServiceOptions): void {
  locator.registerSingleton('httpClient', createHttpClient());
  locator.registerSingleton('connection', new ConnectionState());
  locator.registerLazySingleton(
    'apiService',
    () => new ApiService(locator.get('httpClient'), apiBaseUrl ?? getAppConfig().apiBaseUrl, DEFAULT_TIMEOUTS, locator.get('connection')),
  );
  locator.registerLazySingleton('outsideServices', () => createOutsideServices(locator.get('httpClient'), getAppConfig));
  locator.registerSingleton('liveChannels', new LiveChannels());
  locator.registerSingleton('tripRecord', new StoredTripRecord());
}

/** A registry of its own, filled like the app's (screen tests). */
export function createServiceLocator(options: ServiceOptions = {}): ServiceLocator<AppServices> {
  const locator = new ServiceLocator<AppServices>();
  registerServices(locator, options);
  return locator;
}

/** The process-wide registry. */
export const getIt = new ServiceLocator<AppServices>();

/** Fills the process-wide registry; called once at start-up, before anything uses it. */
export function setupServiceLocator(): void {
  registerServices(getIt, {});
}
