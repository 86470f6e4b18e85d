import type { Cubit } from './Cubit';

/** A cubit class: cubits are looked up by their class. */
export type CubitType<C> = abstract new (...args: never[]) => C;

interface RegistrationOf<D, C> {
  readonly type: CubitType<C>;
  /** Makes the cubit with its repositories, from what the composition root hands over. */
  readonly create: (deps: D) => C;
}

/** One cubit for the whole process, made the first time a screen asks for it. */
export interface AppCubitRegistration<D, C> extends RegistrationOf<D, C> {
  readonly lifetime: 'app';
  /** Survives logout (the display language, public lists); every other app-wide cubit is reset then. */
  readonly keepOnLogout: boolean;
}

/** A new cubit for each screen that asks, closed with the screen. */
export interface ScreenCubitRegistration<D, C> extends RegistrationOf<D, C> {
  readonly lifetime: 'screen';
}

export type CubitRegistration<D, C extends Cubit<unknown> = Cubit<unknown>> = AppCubitRegistration<D, C> | ScreenCubitRegistration<D, C>;

export function appCubit<D, C extends Cubit<unknown>>(
  type: CubitType<C>,
  create: (deps: D) => C,
  { keepOnLogout = false }: { keepOnLogout?: boolean } = {},
): AppCubitRegistration<D, C> {
  return { lifetime: 'app', type, create, keepOnLogout };
}

export function screenCubit<D, C extends Cubit<unknown>>(type: CubitType<C>, create: (deps: D) => C): ScreenCubitRegistration<D, C> {
  return { lifetime: 'screen', type, create };
}

/** What screens ask the registry for (through `useAppCubit` and `useScreenCubit`). */
export interface CubitSource {
  get<C extends Cubit<unknown>>(type: CubitType<C>): C;
  create<C extends Cubit<unknown>>(type: CubitType<C>): C;
}

/**
 * The registry of the app's cubits. App-wide ones live for the process, each
 * created at its first use; screen-owned ones are made anew for each screen.
 * Logout resets every app-wide cubit that holds account data.
 */
export class AppCubits<D> implements CubitSource {
  private readonly created = new Map<CubitType<Cubit<unknown>>, Cubit<unknown>>();
  private readonly byType = new Map<CubitType<Cubit<unknown>>, CubitRegistration<D>>();

  constructor(
    registrations: readonly CubitRegistration<D>[],
    private readonly deps: D,
  ) {
    for (const r of registrations) this.byType.set(r.type, r);
  }

  /** The app-wide cubit of `type`. */
  get<C extends Cubit<unknown>>(type: CubitType<C>): C {
    const existing = this.created.get(type);
    if (existing instanceof type) return existing;
    const cubit = this.make(type, 'app');
    this.created.set(type, cubit);
    return cubit;
  }

  /** A new screen-owned cubit of `type`; the caller closes it. */
  create<C extends Cubit<unknown>>(type: CubitType<C>): C {
    return this.make(type, 'screen');
  }

  /** Every app-wide cubit made so far that holds account data goes back to its initial state. */
  resetAccountCubits(): void {
    for (const [type, cubit] of this.created) {
      const r = this.byType.get(type);
      if (r?.lifetime === 'app' && !r.keepOnLogout) cubit.reset();
    }
  }

  private make<C extends Cubit<unknown>>(type: CubitType<C>, lifetime: CubitRegistration<D>['lifetime']): C {
    const r = this.byType.get(type);
    if (!r || r.lifetime !== lifetime) throw new Error(`${type.name} is not registered as a ${lifetime} cubit of the app`);
    const cubit = r.create(this.deps);
    if (!(cubit instanceof type)) throw new Error(`The registration of ${type.name} made another kind of cubit`);
    return cubit;
  }
}
