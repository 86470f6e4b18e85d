import { AxiosInstance } from 'axios';
import { ApiService } from '../core/api/ApiService';
import { createHttpClient } from '../core/api/httpClient';
import { getAppConfig } from '../core/config/AppConfig';

type Factory<T> = () => T;

/** A process-wide registry of shared objects, looked up by a key. */
class ServiceLocator {
  private readonly instances = new Map<unknown, unknown>();
  private readonly factories = new Map<unknown, Factory<unknown>>();

  registerSingleton<T>(key: unknown, instance: T): void {
    this.instances.set(key, instance);
  }

  registerLazySingleton<T>(key: unknown, factory: Factory<T>): void {
    this.instances.delete(key);
    this.factories.set(key, factory);
  }

  get<T>(key: unknown): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`Nothing registered for ${String((key as { name?: string })?.name ?? key)}`);
    const instance = factory();
    this.instances.set(key, instance);
    return instance as T;
  }

  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

export const getIt = new ServiceLocator();

/** The key of the one HTTP client. */
export const HttpClient = Symbol('HttpClient');

export function setupServiceLocator(): void {
  getIt.registerSingleton<AxiosInstance>(HttpClient, createHttpClient());
  getIt.registerLazySingleton(ApiService, () => new ApiService(getIt.get<AxiosInstance>(HttpClient), getAppConfig().apiBaseUrl));
}
