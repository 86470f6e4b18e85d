import { Cubit } from '../../../../core/state/Cubit';
import { RepoSavedPlaces } from './ImplementRepoSavedPlaces';
import { SavedPlaceModel } from './SavedPlaceModel';

export type SavedPlacesState =
  | { type: 'SavedPlacesInitial' }
  | { type: 'SavedPlacesLoading' }
  /** A place was saved; carries the raw answer body of the create request. */
  | { type: 'SavedPlacesSuccess'; body: unknown }
  | { type: 'GetSavedPlacesSuccess'; places: readonly SavedPlaceModel[] }
  | { type: 'SavedPlacesFailure'; message: string };

/** The rider's saved places, shared by the place search and the saved-places screens; only the newest request's answer is shown. */
export class SavedPlacesCubit extends Cubit<SavedPlacesState> {
  constructor(private readonly repo: RepoSavedPlaces) {
    super({ type: 'SavedPlacesInitial' });
  }

  async fetchSavedPlaces(): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'SavedPlacesLoading' });
    const result = await this.repo.getClientSavedPlaces();
    if (!this.isLatest(ticket)) return;
    this.emit(
      result.isFailure
        ? { type: 'SavedPlacesFailure', message: result.failure.message }
        : { type: 'GetSavedPlacesSuccess', places: result.value },
    );
  }

  /** Does not reload the list: a screen showing it after a save asks for it itself. */
  async saveNewPlace(address: string, label: string, latitude: number, longitude: number): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'SavedPlacesLoading' });
    const result = await this.repo.createSavedPlace(address, label, latitude, longitude);
    if (!this.isLatest(ticket)) return;
    this.emit(
      result.isFailure
        ? { type: 'SavedPlacesFailure', message: result.failure.message }
        : { type: 'SavedPlacesSuccess', body: result.value },
    );
  }

  async removePlace(id: string): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'SavedPlacesLoading' });
    const result = await this.repo.deleteSavedPlace(id);
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      this.emit({ type: 'SavedPlacesFailure', message: result.failure.message });
      return;
    }
    void this.fetchSavedPlaces();
  }
}
