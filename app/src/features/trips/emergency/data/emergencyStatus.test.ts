/*
 * Checks, as a table, how the tracking card's emergency sign follows from the previous sign, the
 * last send's result and whether the emergency goes on.
 */
import { EmergencyStatus, emergencyStatusAfter } from './emergencyStatus';

const none: EmergencyStatus = { kind: 'none' };
const active: EmergencyStatus = { kind: 'active' };

describe('the emergency sign on the tracking card', () => {
  // The boolean is the scheduler's state after the send. While it is true the sign is built
  // afresh, so an accepted send clears an earlier problem. Once it is false, the previous sign
  // decides wasActive, which tells an alert that stopped from one that never began.
  it.each<[string, EmergencyStatus, Parameters<typeof emergencyStatusAfter>[1], boolean, EmergencyStatus]>([
    ['the first alert accepted', none, { kind: 'accepted' }, true, active],
    ['a repetition that did not get through', active, { kind: 'failed', code: 606, message: 'خطأ في الشبكة' }, true, { kind: 'active', problem: 'خطأ في الشبكة' }],
    ['the next one accepted again', { kind: 'active', problem: 'x' }, { kind: 'accepted' }, true, active],
    ['a repetition refused', active, { kind: 'failed', code: 409, message: 'الرحلة منتهية' }, false, { kind: 'off', wasActive: true, reason: 'الرحلة منتهية' }],
    ['the first alert refused', none, { kind: 'failed', code: 400, message: 'مرفوض' }, false, { kind: 'off', wasActive: false, reason: 'مرفوض' }],
    ['the first alert without a position', none, { kind: 'notSent', reason: 'noPosition' }, false, { kind: 'off', wasActive: false, reason: 'noPosition' }],
    ['a repetition without a position keeps it active', active, { kind: 'notSent', reason: 'noPosition' }, true, active],
    ['no trip: nothing to tell', none, { kind: 'notSent', reason: 'noTrip' }, false, none],
  ])('%s', (_name, previous, result, stillActive, next) => {
    expect(emergencyStatusAfter(previous, result, stillActive)).toEqual(next);
  });
});
