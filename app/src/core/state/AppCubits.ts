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

/**
 * Registrations whose code is fetched the first time a screen needs one of
 * them (on the web, a chunk of its own), so a first start downloads only the
 * data layer of the screens it shows. Loaded once for the process; a failed
 * fetch is tried again at the next `load`.
 */
export class CubitGroup<D> {
  private loaded: readonly CubitRegistration<D>[] | undefined;
  private loading: Promise<void> | undefined;

  constructor(
    /** For the logs: which part of the app the group serves. */
    readonly name: string,
    private readonly fetch: () => Promise<readonly CubitRegistration<D>[]>,
  ) {}

  /** The group's registrations once fetched; undefined until then. */
  get registrations(): readonly CubitRegistration<D>[] | undefined {
    return this.loaded;
  }

  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.fetch().then(
      (registrations) => {
        this.loaded = registrations;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

export function cubitGroup<D>(name: string, fetch: () => Promise<readonly CubitRegistration<D>[]>): CubitGroup<D> {
  return new CubitGroup(name, fetch);
}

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
  /**
   * Undefined when `type` can be made now; else the fetch of the groups not
   * loaded yet (the same promise until it settles), after which it can.
   */
  loading(type: CubitType<Cubit<unknown>>): Promise<void> | undefined;
}

/**
 * The registry of the app's cubits. App-wide ones live for the process, each
 * created at its first use; screen-owned ones are made anew for each screen.
 * Logout resets every app-wide cubit that holds account data. Registrations
 * in a `CubitGroup` count once the group has been loaded; asked for before,
 * `get` and `create` throw `CubitsNotLoaded` and `loading` says what to wait for.
 */
export class AppCubits<D> implements CubitSource {
  private readonly created = new Map<CubitType<Cubit<unknown>>, Cubit<unknown>>();
  private readonly byType = new Map<CubitType<Cubit<unknown>>, CubitRegistration<D>>();
  private readonly pendingGroups: CubitGroup<D>[] = [];
  private pendingLoad: Promise<void> | undefined;
  private readonly whenMade = new Map<CubitType<Cubit<unknown>>, ((cubit: Cubit<unknown>) => void)[]>();

  constructor(
    registrations: readonly (CubitRegistration<D> | CubitGroup<D>)[],
    private readonly deps: D,
  ) {
    for (const r of registrations) {
      if (r instanceof CubitGroup) this.pendingGroups.push(r);
      else this.byType.set(r.type, r);
    }
  }

  loading(type: CubitType<Cubit<unknown>>): Promise<void> | undefined {
    if (this.registrationOf(type) || this.pendingGroups.length === 0) return undefined;
    this.pendingLoad ??= Promise.all(this.pendingGroups.map((group) => group.load())).then(
      () => {
        this.pendingLoad = undefined;
      },
      (error: unknown) => {
        this.pendingLoad = undefined;
        throw error;
      },
    );
    return this.pendingLoad;
  }

  /** Runs `action` with the app-wide cubit of `type` as soon as it is made (at once when it already is). */
  onceMade<C extends Cubit<unknown>>(type: CubitType<C>, action: (cubit: C) => void): void {
    const existing = this.created.get(type);
    if (existing instanceof type) {
      action(existing);
      return;
    }
    const waiting = this.whenMade.get(type) ?? [];
    waiting.push((cubit) => action(cubit as C));
    this.whenMade.set(type, waiting);
  }

  /** The app-wide cubit of `type`. */
  get<C extends Cubit<unknown>>(type: CubitType<C>): C {
    const existing = this.created.get(type);
    if (existing instanceof type) return existing;
    const cubit = this.make(type, 'app');
    this.created.set(type, cubit);
    const waiting = this.whenMade.get(type);
    this.whenMade.delete(type);
    for (const action of waiting ?? []) action(cubit);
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

  /** The registration of `type`, taking in the groups loaded since the last look. */
  private registrationOf(type: CubitType<Cubit<unknown>>): CubitRegistration<D> | undefined {
    const known = this.byType.get(type);
    if (known) return known;
    for (let i = this.pendingGroups.length - 1; i >= 0; i -= 1) {
      const registrations = this.pendingGroups[i]!.registrations;
      if (!registrations) continue;
      this.pendingGroups.splice(i, 1);
      for (const r of registrations) this.byType.set(r.type, r);
    }
    return this.byType.get(type);
  }

  private make<C extends Cubit<unknown>>(type: CubitType<C>, lifetime: CubitRegistration<D>['lifetime']): C {
    const r = this.registrationOf(type);
    if (!r && this.pendingGroups.length > 0) throw new CubitsNotLoaded(type.name, this.pendingGroups.map((group) => group.name));
    if (!r || r.lifetime !== lifetime) throw new Error(`${type.name} is not registered as a ${lifetime} cubit of the app`);
    const cubit = r.create(this.deps);
    if (!(cubit instanceof type)) throw new Error(`The registration of ${type.name} made another kind of cubit`);
    return cubit;
  }
}

/** A cubit asked for before the group that registers it was loaded (see `AppCubits.loading`). */
export class CubitsNotLoaded extends Error {
  constructor(cubit: string, groups: readonly string[]) {
    super(`${cubit} is asked for before the cubit groups ${groups.join(', ')} were loaded`);
    this.name = 'CubitsNotLoaded';
  }
}
