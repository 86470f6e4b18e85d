import { logDebug } from '../logging/logger';
import { Cubit } from './Cubit';

// The shapes of `Failur` and `Outcome`, written out: core/failures reads the translations, whose cubit is a `Cubit`.

/** A repository's failure as the states need it. */
export interface RequestFailure {
  readonly message: string;
  readonly code: number;
}

/** A repository's answer: an `Outcome`. */
export type RequestOutcome<T> = { readonly isFailure: true; readonly failure: RequestFailure } | { readonly isFailure: false; readonly value: T };

/** The states one request moves a cubit through. */
export interface RequestStates<S, T> {
  /** Emitted as the request starts. */
  readonly loading: S;
  readonly success: (value: T) => S;
  readonly failure: (failure: RequestFailure) => S;
}

/**
 * What a call does while the cubit is in the same loading state: `once` sends
 * nothing (a double tap sends once: the request would create, send or change
 * something twice); `newest` sends again, and only the newest answer counts.
 */
export type WhileLoading = 'once' | 'newest';

let unexpectedFailure: () => RequestFailure = () => ({ message: '', code: 500 });

/**
 * The failure of a request whose `send` threw instead of giving an `Outcome`
 * (a repository that broke its promise): the composition root sets it to the
 * unexpected-error text in the display language. Returns the way back to the
 * one before (tests).
 */
export function setUnexpectedRequestFailure(describe: () => RequestFailure): () => void {
  const before = unexpectedFailure;
  unexpectedFailure = describe;
  return () => {
    unexpectedFailure = before;
  };
}

/** Whether two states are the same: equal, or objects of equal fields (a loading state naming the same trip). */
function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key]);
}

/**
 * A cubit whose operations are one request each: Loading, then Success or
 * Failure from the repository's `Outcome`.
 *
 *     saveNote(note: string): Promise<void> {
 *       return this.request(() => this.repo.save(note), {
 *         loading: { type: 'NoteLoading' },
 *         success: (message) => ({ type: 'NoteSuccess', message }),
 *         failure: ({ message }) => ({ type: 'NoteFailure', message }),
 *       }, 'once');
 *     }
 */
export abstract class RequestCubit<S> extends Cubit<S> {
  /**
   * Runs one request. Its answer is dropped when a newer request of the cubit
   * started meanwhile, or the cubit was reset (logout) or closed. With `once`,
   * a call while the cubit is in this same loading state sends nothing.
   * A `send` that throws ends in the failure state too (logged), so the
   * cubit never stays in Loading and a later tap sends again.
   */
  protected async request<T>(send: () => Promise<RequestOutcome<T>>, states: RequestStates<S, T>, whileLoading: WhileLoading = 'newest'): Promise<void> {
    if (whileLoading === 'once' && sameState(this.state, states.loading)) return;
    const ticket = this.nextRequest();
    this.emit(states.loading);
    let result: RequestOutcome<T>;
    try {
      result = await send();
    } catch (error) {
      logDebug('❌ [REQUEST THREW]: ', error);
      result = { isFailure: true, failure: unexpectedFailure() };
    }
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? states.failure(result.failure) : states.success(result.value));
  }
}
