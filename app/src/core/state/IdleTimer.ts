/** A one-shot timer that starts again on every `restart`, so it fires only after a quiet spell. */
export class IdleTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly delayMs: number,
    private readonly onFire: () => void,
  ) {}

  get isRunning(): boolean {
    return this.handle !== null;
  }

  restart(): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      this.onFire();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}
