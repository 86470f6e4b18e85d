import { Cubit } from '../../../../core/state/Cubit';
import { GovernorateModel } from './GovernorateModel';
import { RepoGovernoratesImpl } from './RepoGovernoratesImpl';

export type GovernoratesState =
  | { type: 'GovernoratesInitial' }
  | { type: 'GovernoratesLoading' }
  | { type: 'GovernoratesSuccess'; governorates: readonly GovernorateModel[] }
  | { type: 'GovernoratesFailure' };

/** The governorate list, loaded on demand and kept for the registration and profile screens. */
export class GovernoratesCubit extends Cubit<GovernoratesState> {
  constructor(private readonly repo: RepoGovernoratesImpl) {
    super({ type: 'GovernoratesInitial' });
  }

  async getGovernorates(): Promise<void> {
    this.emit({ type: 'GovernoratesLoading' });
    const result = await this.repo.fetchGovernorates();
    this.emit(result.isFailure ? { type: 'GovernoratesFailure' } : { type: 'GovernoratesSuccess', governorates: result.value });
  }
}
