import type { EmergencySendResult } from './EmergencyScheduler';

/** What the tracking card tells of the emergency, beside its button. */
export type EmergencyStatus =
  /** Nothing raised yet (or nothing could be told). */
  | { readonly kind: 'none' }
  /** The backend has the alert and the position goes again every few seconds; `problem`: the last send did not get through. */
  | { readonly kind: 'active'; readonly problem?: string }
  /** The alert is not (or no longer) being sent: `reason` is the failure's text, or "noPosition". */
  | { readonly kind: 'off'; readonly wasActive: boolean; readonly reason: 'noPosition' | (string & {}) };

/** The card's emergency sign after a send ended (`active`: whether the emergency goes on). */
export function emergencyStatusAfter(previous: EmergencyStatus, result: EmergencySendResult, active: boolean): EmergencyStatus {
  if (active) return result.kind === 'failed' ? { kind: 'active', problem: result.message } : { kind: 'active' };
  const wasActive = previous.kind === 'active';
  if (result.kind === 'failed') return { kind: 'off', wasActive, reason: result.message ?? '' };
  if (result.kind === 'notSent' && result.reason === 'noPosition') return { kind: 'off', wasActive, reason: 'noPosition' };
  return previous;
}
