import { globalTimers, TimerFunctions } from '#/core/state/timers';

/** Seconds shown when the countdown dialog opens. */
export const EMERGENCY_COUNTDOWN_SECONDS = 5;

export interface EmergencyCountdownOptions {
  /** The number to show now (4, 3, 2, 1 after the first 5). */
  onTick(remaining: number): void;
  /** The countdown ran out: send the alert. Called at most once. */
  onFire(): void;
  seconds?: number;
  timers?: TimerFunctions;
}

/**
 * The countdown of the emergency dialog: 5, 4, 3, 2, 1 a second apart, then
 * the alert, at the fifth second. It belongs to the dialog: `cancel` when the
 * dialog closes for any reason (the cancel button, back, an arrival), and
 * nothing is sent.
 */
export class EmergencyCountdown {
  private left: number;
  private timer: unknown;
  private finished = false;
  private readonly timers: TimerFunctions;

  constructor(private readonly options: EmergencyCountdownOptions) {
    this.left = options.seconds ?? EMERGENCY_COUNTDOWN_SECONDS;
    this.timers = options.timers ?? globalTimers;
  }

  get remaining(): number {
    return this.left;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the ticks (when the dialog is first drawn); a second call does nothing. */
  start(): void {
    if (this.finished || this.timer !== undefined) return;
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  /** Stops for good; the alert is not sent. */
  cancel(): void {
    this.finished = true;
    this.stopTimer();
  }

  private tick(): void {
    if (this.left < 2) {
      this.cancel();
      this.options.onFire();
      return;
    }
    this.left -= 1;
    this.options.onTick(this.left);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}
