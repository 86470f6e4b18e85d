import { Cubit } from '../../../../core/state/Cubit';
import { UpdateLocationRepo } from './UpdateLocationRepoImpl';

export const UPDATE_LOCATION_SUCCESS = 'تم تحديث الموقع بنجاح';

export type UpdateLocationState =
  | { type: 'UpdateLocationInitial' }
  | { type: 'UpdateLocationLoading' }
  | { type: 'UpdateLocationSuccess'; message: string }
  | { type: 'UpdateLocationFailure'; message: string };

export class UpdateLocationCubit extends Cubit<UpdateLocationState> {
  constructor(private readonly repo: UpdateLocationRepo) {
    super({ type: 'UpdateLocationInitial' });
  }

  async updateClientLocation(address: string, latitude: number, longitude: number): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'UpdateLocationLoading' });
    const result = await this.repo.updateLocation(address, latitude, longitude);
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      this.emit({ type: 'UpdateLocationFailure', message: result.failure.message });
      return;
    }
    // Our own text: the server's message is not shown.
    this.emit({ type: 'UpdateLocationSuccess', message: UPDATE_LOCATION_SUCCESS });
  }
}
