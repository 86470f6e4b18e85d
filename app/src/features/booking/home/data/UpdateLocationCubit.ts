/*
 * Turns one location update into a loading state followed by success or failure, leaving the order
 * of these steps to the inherited request.
 */
import { failureText } from '#/core/failures/Failur';
import { RequestCubit } from '#/core/state/RequestCubit';

import { UpdateLocationRepo } from './UpdateLocationRepoImpl';

export type UpdateLocationState =
  | { type: 'UpdateLocationInitial' }
  | { type: 'UpdateLocationLoading' }
  | { type: 'UpdateLocationSuccess'; message: string }
  | { type: 'UpdateLocationFailure'; message: string };

export class UpdateLocationCubit extends RequestCubit<UpdateLocationState> {
  constructor(private readonly repo: UpdateLocationRepo) {
    super({ type: 'UpdateLocationInitial' });
  }

  /**
   * Matches the LocationUpdater shape, so ClientLocationReporter can take this cubit directly.
   */
  updateClientLocation(address: string, latitude: number, longitude: number): Promise<void> {
    return this.request(() => this.repo.updateLocation(address, latitude, longitude), {
      loading: { type: 'UpdateLocationLoading' },
      // Our own text: the server's message is not shown.
      success: () => ({ type: 'UpdateLocationSuccess', message: failureText('location_updated') }),
      // Keeps the message and drops the failure's code, so listeners can tell failures apart only
      // by text.
      failure: ({ message }) => ({ type: 'UpdateLocationFailure', message }),
    });
  }
}
