import { Failur } from './Failur';

/** Exactly one of a failure or a success value; consumed with two handlers. */
export type Outcome<T> =
  | { readonly isFailure: true; readonly failure: Failur }
  | { readonly isFailure: false; readonly value: T };

export const Outcome = {
  left<T = never>(failure: Failur): Outcome<T> {
    return { isFailure: true, failure };
  },
  right<T>(value: T): Outcome<T> {
    return { isFailure: false, value };
  },
};

/** Runs the handler of the side the outcome holds and returns its result. */
export function fold<T, R>(outcome: Outcome<T>, onFailure: (f: Failur) => R, onSuccess: (v: T) => R): R {
  return outcome.isFailure ? onFailure(outcome.failure) : onSuccess(outcome.value);
}
