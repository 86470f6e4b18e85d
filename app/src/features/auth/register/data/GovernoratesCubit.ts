import { RequestCubit } from '#/core/state/RequestCubit';

import { GovernorateModel } from './GovernorateModel';
import { RepoGovernorates } from './RepoGovernoratesImpl';

export type GovernoratesState =
  | { type: 'GovernoratesInitial' }
  | { type: 'GovernoratesLoading' }
  | { type: 'GovernoratesSuccess'; governorates: readonly GovernorateModel[] }
  | { type: 'GovernoratesFailure' };

/** The governorate list, loaded on demand and kept for the registration and profile screens. */
export class GovernoratesCubit extends RequestCubit<GovernoratesState> {
  constructor(private readonly repo: RepoGovernorates) {
    super({ type: 'GovernoratesInitial' });
  }

  getGovernorates(): Promise<void> {
    return this.request(() => this.repo.fetchGovernorates(), {
      loading: { type: 'GovernoratesLoading' },
      success: (governorates) => ({ type: 'GovernoratesSuccess', governorates }),
      failure: () => ({ type: 'GovernoratesFailure' }),
    });
  }

  /** The list for a picker: loaded first when it is not at hand (a failed load is tried again); null when it cannot be had. */
  async governoratesOnDemand(): Promise<readonly GovernorateModel[] | null> {
    if (this.state.type !== 'GovernoratesSuccess') await this.getGovernorates();
    const state = this.state;
    return state.type === 'GovernoratesSuccess' ? state.governorates : null;
  }
}
