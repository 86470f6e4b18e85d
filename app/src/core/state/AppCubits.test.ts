/*
 * Checks how the registry makes cubits from direct registrations and from groups that arrive
 * later. The three small cubits stand for a directly registered app-wide one, an app-wide one in a
 * group and a screen-owned one in the same group. Each test builds its own registry, and those
 * that need a group take it from `slowGroup`, whose fetches stay open until the test settles them.
 * A fetch begins only when `loading` is called, so `fetches[0]` exists only after that call.
 */
import { appCubit, AppCubits, cubitGroup, type CubitRegistration,CubitsNotLoaded, screenCubit } from './AppCubits';
import { Cubit } from './Cubit';

class ShellCubit extends Cubit<string> {
  constructor() {
    super('shell');
  }
}
class FeatureCubit extends Cubit<string> {
  constructor(readonly made: string) {
    super('feature');
  }
}
class FeatureSession extends Cubit<number> {
  constructor() {
    super(0);
  }
}

type Deps = { name: string };

/** A group whose fetch the test settles: each `load` after a failure fetches again. */
function slowGroup() {
  // One entry per call of the group's fetch, in order, so the length counts the fetches and index
  // 1 is the retry after a failure.
  const fetches: Array<{ arrive(): void; fail(): void }> = [];
  const registrations: CubitRegistration<Deps>[] = [
    appCubit(FeatureCubit, (d: Deps) => new FeatureCubit(d.name)),
    screenCubit(FeatureSession, () => new FeatureSession()),
  ];
  const group = cubitGroup<Deps>(
    'feature',
    () =>
      new Promise((resolve, reject) => {
        fetches.push({ arrive: () => resolve(registrations), fail: () => reject(new Error('offline')) });
      }),
  );
  return { group, fetches };
}

describe('AppCubits with cubit groups', () => {
  it('asked before its group arrives, a cubit says what to wait for; then it is made with the deps', async () => {
    const { group, fetches } = slowGroup();
    const cubits = new AppCubits<Deps>([appCubit(ShellCubit, () => new ShellCubit()), group], { name: 'the app' });
    expect(cubits.loading(ShellCubit)).toBeUndefined();
    expect(cubits.get(ShellCubit).state).toBe('shell');
    // Asking too early throws but starts no fetch; the `loading` call below does that.
    expect(() => cubits.get(FeatureCubit)).toThrow(CubitsNotLoaded);
    expect(() => cubits.create(FeatureSession)).toThrow(CubitsNotLoaded);

    const loading = cubits.loading(FeatureCubit);
    // The same wait for every cubit of the group, and one fetch.
    expect(cubits.loading(FeatureSession)).toBe(loading);
    fetches[0]!.arrive();
    await loading;

    // Looking a type up also moves the arrived group's registrations into the registry, so nothing
    // is pending for either type.
    expect([cubits.loading(FeatureCubit), cubits.loading(FeatureSession), fetches.length]).toEqual([undefined, undefined, 1]);
    expect(cubits.get(FeatureCubit).made).toBe('the app');
    expect(cubits.get(FeatureCubit)).toBe(cubits.get(FeatureCubit));
    expect(cubits.create(FeatureSession)).not.toBe(cubits.create(FeatureSession));
    // Another registry over the same group has it at once.
    expect(new AppCubits<Deps>([group], { name: 'a test' }).get(FeatureCubit).made).toBe('a test');
  });

  it('a group that cannot be fetched is fetched again at the next wait', async () => {
    const { group, fetches } = slowGroup();
    const cubits = new AppCubits<Deps>([group], { name: 'the app' });
    const first = cubits.loading(FeatureCubit)!;
    fetches[0]!.fail();
    await expect(first).rejects.toThrow('offline');

    // The failure cleared the stored promise in both the group and the registry, so this call
    // fetches anew instead of returning the rejected promise.
    const second = cubits.loading(FeatureCubit)!;
    expect(second).not.toBe(first);
    fetches[1]!.arrive();
    await second;
    expect(cubits.get(FeatureCubit).state).toBe('feature');
  });

  it('a type that no registration or group knows is not registered, not waited for', () => {
    const cubits = new AppCubits<Deps>([appCubit(ShellCubit, () => new ShellCubit())], { name: 'the app' });
    // With no group pending there is nothing to wait for, so an unknown type gives undefined here
    // and a plain error from `get`.
    expect(cubits.loading(FeatureCubit)).toBeUndefined();
    expect(() => cubits.get(FeatureCubit)).toThrow(/FeatureCubit is not registered as a app cubit/);
  });

  it('onceMade runs with the cubit when it is first made, or at once when it already is', async () => {
    const { group, fetches } = slowGroup();
    const cubits = new AppCubits<Deps>([appCubit(ShellCubit, () => new ShellCubit()), group], { name: 'the app' });
    const seen: string[] = [];
    cubits.onceMade(FeatureCubit, (cubit) => seen.push(`feature ${cubit.made}`));
    cubits.get(ShellCubit);
    cubits.onceMade(ShellCubit, (cubit) => seen.push(cubit.state));
    // The feature action is still queued, while the shell cubit already existed and its action ran
    // at once.
    expect(seen).toEqual(['shell']);

    const loading = cubits.loading(FeatureCubit);
    fetches[0]!.arrive();
    await loading;
    cubits.get(FeatureCubit);
    // The first `get` emptied the queue, so this one adds no second entry.
    cubits.get(FeatureCubit);
    expect(seen).toEqual(['shell', 'feature the app']);
  });
});
