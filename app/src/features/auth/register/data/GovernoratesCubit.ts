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

  /** The list for a picker: loaded first when it is not at hand (a failed load is tried again); null when it cannot be had. */
  async governoratesOnDemand(): Promise<readonly GovernorateModel[] | null> {
    if (this.state.type !== 'GovernoratesSuccess') await this.getGovernorates();
    const state = this.state;
    return state.type === 'GovernoratesSuccess' ? state.governorates : null;
  }
}
