import { Cubit } from '../../../../core/state/Cubit';
import { GovernorateModel } from './GovernorateModel';
import { RepoGovernorates } from './RepoGovernoratesImpl';

export type GovernoratesState =
  | { type: 'GovernoratesInitial' }
  | { type: 'GovernoratesLoading' }
  | { type: 'GovernoratesSuccess'; governorates: readonly GovernorateModel[] }
  | { type: 'GovernoratesFailure' };

/** The governorate list, loaded on demand and kept for the registration and profile screens. */
export class GovernoratesCubit extends Cubit<GovernoratesState> {
  constructor(private readonly repo: RepoGovernorates) {
    super({ type: 'GovernoratesInitial' });
  }

  async getGovernorates(): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'GovernoratesLoading' });
    const result = await this.repo.fetchGovernorates();
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'GovernoratesFailure' } : { type: 'GovernoratesSuccess', governorates: result.value });
  }
}
