import { RequestCubit, type RequestFailure } from '#/core/state/RequestCubit';

import { RepoSavedPlaces } from './ImplementRepoSavedPlaces';
import { SavedPlaceModel } from './SavedPlaceModel';

export type SavedPlacesState =
  | { type: 'SavedPlacesInitial' }
  | { type: 'SavedPlacesLoading' }
  /** A place was saved; carries the raw answer body of the create request. */
  | { type: 'SavedPlacesSuccess'; body: unknown }
  | { type: 'GetSavedPlacesSuccess'; places: readonly SavedPlaceModel[] }
  | { type: 'SavedPlacesFailure'; message: string };

const savedPlacesFailure = ({ message }: RequestFailure): SavedPlacesState => ({ type: 'SavedPlacesFailure', message });

/** The rider's saved places, shared by the place search and the saved-places screens; only the newest request's answer is shown. */
export class SavedPlacesCubit extends RequestCubit<SavedPlacesState> {
  constructor(private readonly repo: RepoSavedPlaces) {
    super({ type: 'SavedPlacesInitial' });
  }

  fetchSavedPlaces(): Promise<void> {
    return this.request(() => this.repo.getClientSavedPlaces(), {
      loading: { type: 'SavedPlacesLoading' },
      success: (places) => ({ type: 'GetSavedPlacesSuccess', places }),
      failure: savedPlacesFailure,
    });
  }

  /**
   * Saves a place, then loads the list again: every screen that shows the list
   * (the place search beneath the add-place map, the saved-places screen) has
   * the new place as soon as it is stored.
   */
  async saveNewPlace(address: string, label: string, latitude: number, longitude: number): Promise<void> {
    await this.request(() => this.repo.createSavedPlace(address, label, latitude, longitude), {
      loading: { type: 'SavedPlacesLoading' },
      success: (body) => ({ type: 'SavedPlacesSuccess', body }),
      failure: savedPlacesFailure,
    });
    // Only after this save's own answer: a newer request has the list in hand.
    if (this.state.type === 'SavedPlacesSuccess') await this.fetchSavedPlaces();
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
