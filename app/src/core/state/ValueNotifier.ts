/**
 * Holds one value and calls its listeners, without arguments, when a different value is set; they
 * read the new one from `value`.
 */
export type ValueListener = () => void;

/** An observable value: listeners hear every change of `value`. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<ValueListener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Setting 'a' over 'a' tells nobody, and neither does NaN over NaN.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Walks a copy, so listeners may add or remove others meanwhile.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: ValueListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ValueListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
