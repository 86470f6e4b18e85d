import { logDebug } from '#/core/logging/logger';
import { globalTimers, TimerFunctions } from '#/core/state/timers';

/** Pause between the end of one send and the next while the emergency is active. */
export const EMERGENCY_REPEAT_MS = 5000;

/** How one send ended, as the scheduler needs to know it. */
export type EmergencySendResult =
  /** The backend accepted the alert. */
  | { kind: 'accepted' }
  /** The send failed; `code` is the failure's (600–607: the request did not get through), `message` its text. */
  | { kind: 'failed'; code: number; message?: string }
  /** Nothing was sent: no position at all (the rider is told), or no trip id. */
  | { kind: 'notSent'; reason: 'noPosition' | 'noTrip' };

/** The failure codes of a request that did not get through (time-outs, no network, cancelled, unknown). */
export function isTransportFailure(code: number): boolean {
  return code >= 600 && code <= 607;
}

export interface EmergencySchedulerOptions {
  /**
   * Gathers position and address and sends them (`EmergencyCubit.sendEmergency`).
   * `repetition` is false for the first alert. Should not throw; a throw counts as not sent.
   */
  send(repetition: boolean): Promise<EmergencySendResult>;
  /** After each send that counts (not once disposed): how it ended, and whether the emergency is active now. */
  onSettled?(result: EmergencySendResult, active: boolean): void;
  intervalMs?: number;
  timers?: TimerFunctions;
}

/**
 * The emergency alert after the countdown, and its repetition:
 *
 * - `trigger` sends the first alert; once the backend accepts it, the
 *   emergency is active and the position is sent again 5 s after each send
 *   has finished;
 * - a send that did not get through (codes 600–607) or found no position
 *   keeps the repetition going; a refusal by the backend ends it;
 * - one send is in flight at a time;
 * - `dispose` (the tracking view is left) ends it all; an answer still on its
 *   way then changes nothing.
 */
export class EmergencyScheduler {
  private active = false;
  private sending = false;
  private disposed = false;
  private timer: unknown;
  private readonly timers: TimerFunctions;

  constructor(private readonly options: EmergencySchedulerOptions) {
    this.timers = options.timers ?? globalTimers;
  }

  /** Accepted by the backend and still repeating. */
  get isActive(): boolean {
    return this.active;
  }

  get isSending(): boolean {
    return this.sending;
  }

  /**
   * The countdown ran out: sends now. Resolves with how the send ended, or
   * undefined when nothing was started (a send in flight, or disposed).
   */
  trigger(): Promise<EmergencySendResult | undefined> {
    if (this.disposed || this.sending) return Promise.resolve(undefined);
    return this.run(false);
  }

  dispose(): void {
    this.disposed = true;
    this.active = false;
    this.cancelTimer();
  }

  private async run(repetition: boolean): Promise<EmergencySendResult> {
    this.cancelTimer();
    this.sending = true;
    let result: EmergencySendResult;
    try {
      result = await this.options.send(repetition);
    } catch (error) {
      logDebug('❌ Emergency Location Error: ', error);
      result = { kind: 'notSent', reason: 'noPosition' };
    } finally {
      this.sending = false;
    }
    if (this.disposed) return result;
    if (result.kind === 'accepted') this.active = true;
    else if (result.kind === 'failed' && !isTransportFailure(result.code)) this.active = false;
    if (this.active) this.schedule();
    this.options.onSettled?.(result, this.active);
    return result;
  }

  private schedule(): void {
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      if (this.active && !this.disposed && !this.sending) void this.run(true);
    }, this.options.intervalMs ?? EMERGENCY_REPEAT_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
