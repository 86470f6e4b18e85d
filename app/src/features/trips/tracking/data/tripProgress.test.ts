import { ServierFailur } from '../../../../core/failures/Failur';
import { Outcome } from '../../../../core/failures/Outcome';
import { FinishedTripModel } from '../../myTrips/data/FinishedTripModel';
import { OngoingTripModel } from '../../myTrips/data/OngoingTripModel';
import { readTripProgress, TripProgress } from './tripProgress';

const down = Outcome.left(new ServierFailur('network error, check your internet !', 606));

describe('readTripProgress', () => {
  it.each<[string, Outcome<OngoingTripModel[]>, Outcome<FinishedTripModel[]>, TripProgress, number]>([
    ['under way, rider on board', Outcome.right([new OngoingTripModel({ id: 't1', status: 'started' })]), Outcome.right([]), 'riding', 1],
    ['under way, captain coming', Outcome.right([new OngoingTripModel({ id: 't1', status: 'confirmed' })]), Outcome.right([]), 'approaching', 1],
    ['finished', Outcome.right([new OngoingTripModel({ id: 't2' })]), Outcome.right([FinishedTripModel.fromJson({ _id: 't1' })]), 'ended', 2],
    ['finished, the first list failing', down, Outcome.right([FinishedTripModel.fromJson({ _id: 't1' })]), 'ended', 2],
    ['in neither list (cancelled)', Outcome.right([]), Outcome.right([]), 'unknown', 2],
    ['both lists failing', down, down, 'unknown', 2],
  ])('%s', async (_name, ongoing, finished, expected, requests) => {
    let made = 0;
    const repos = {
      ongoing: { getOngoingTrips: async () => (made++, ongoing) },
      finished: { getFinishedTrips: async () => (made++, finished) },
    };
    expect(await readTripProgress(repos, 't1')).toBe(expected);
    expect(made).toBe(requests);
  });
});
