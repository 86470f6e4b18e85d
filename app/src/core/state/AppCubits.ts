import { ApiService } from '../api/ApiService';
import { Cubit } from './Cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitType<C> = abstract new (...args: any[]) => C;

/** How one application-wide state holder is made: its type and a factory given the shared `ApiService`. */
export interface CubitRegistration<C extends Cubit<unknown> = Cubit<unknown>> {
  type: CubitType<C>;
  create: (api: () => ApiService) => C;
}

export function registration<C extends Cubit<unknown>>(type: CubitType<C>, create: (api: () => ApiService) => C): CubitRegistration<C> {
  return { type, create };
}

/**
 * The state holders that live for the whole process, each created the first
 * time a screen asks for it.
 */
export class AppCubits {
  private readonly created = new Map<unknown, Cubit<unknown>>();
  private readonly byType = new Map<unknown, CubitRegistration>();

  constructor(
    registrations: readonly CubitRegistration[],
    private readonly api: () => ApiService,
  ) {
    for (const r of registrations) this.byType.set(r.type, r);
  }

  get<C extends Cubit<unknown>>(type: CubitType<C>): C {
    const existing = this.created.get(type);
    if (existing) return existing as C;
    const r = this.byType.get(type);
    if (!r) throw new Error(`${type.name} is not provided by the app`);
    const cubit = r.create(this.api);
    this.created.set(type, cubit);
    return cubit as C;
  }
}
