import { failureText, ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { LatestRequest } from '#/core/state/LatestRequest';
import { RequestCubit } from '#/core/state/RequestCubit';
import { latinDigits } from '#/core/validation/digits';

import { findCode } from './codeLookup';
import type { DiscountCodesResponse } from './DiscountCodeModel';
import type { RepoDiscount } from './RepoDiscountImpl';

/** The states of the code list. */
export type DiscountListState =
  | { type: 'DiscountInitial' }
  | { type: 'DiscountLoading' }
  | { type: 'DiscountSuccess'; codes: DiscountCodesResponse }
  | { type: 'DiscountFailure'; message: string };

/** The states of adding a code, to a trip or to the account. */
export type AddDiscountState =
  | { type: 'AddDiscountLoading' }
  | { type: 'AddDiscountSuccess'; message: string }
  | { type: 'AddDiscountFailure'; message: string };

export type DiscountState = DiscountListState | AddDiscountState;

const isListState = (state: DiscountState): state is DiscountListState =>
  state.type === 'DiscountInitial' || state.type === 'DiscountLoading' || state.type === 'DiscountSuccess' || state.type === 'DiscountFailure';

/**
 * The rider's discount codes, shared by the trip's code screen and the
 * account's. The list and the adds emit into one family; `codesState` keeps
 * the list's own last state, so a screen still draws the list while an add
 * state is the current one. One add at a time: a second tap while one runs
 * sends nothing.
 */
export class DiscountCubit extends RequestCubit<DiscountState> {
  private listState: DiscountListState = { type: 'DiscountInitial' };
  // Adds are numbered apart from list loads: a list load must not drop an add's answer, nor the other way.
  private readonly adds = new LatestRequest();
  /** The ticket of the add that is running. */
  private adding: number | undefined;

  constructor(private readonly repo: RepoDiscount) {
    super({ type: 'DiscountInitial' });
  }

  /** The last state of the code list (initial, loading, success or failure). */
  get codesState(): DiscountListState {
    return this.listState;
  }

  protected override emit(state: DiscountState): void {
    if (isListState(state)) this.listState = state;
    super.emit(state);
  }

  getDiscountCodes(): Promise<void> {
    return this.request(() => this.repo.fetchClientDiscountCodes(), {
      loading: { type: 'DiscountLoading' },
      success: (codes) => ({ type: 'DiscountSuccess', codes }),
      failure: ({ message }) => ({ type: 'DiscountFailure', message }),
    });
  }

  /** Attaches the code with id `codeId` to the trip; an empty id sends nothing. */
  addNewCode(codeId: string, tripId: string): Promise<void> {
    if (codeId === '') return Promise.resolve();
    return this.add(() => this.repo.addDiscountCode(codeId, tripId));
  }

  /**
   * A code typed for the trip that is not on the rider's account yet, in one
   * step: added to the account, looked up in the list that then comes back,
   * and attached to the trip. Any refusal on the way is the add's failure.
   */
  addCodeToAccountAndTrip(code: string, tripId: string): Promise<void> {
    const text = latinDigits(code.trim());
    if (text === '') return Promise.resolve();
    return this.add(async () => {
      const added = await this.repo.addDiscountCodeclient(text);
      if (added.isFailure) return added;
      const codes = await this.repo.fetchClientDiscountCodes();
      if (codes.isFailure) return Outcome.left(codes.failure);
      const match = findCode(codes.value, text);
      if (!match) return Outcome.left(new ServierFailur(failureText('promo_code_not_added'), 500));
      return this.repo.addDiscountCode(match.id, tripId);
    });
  }

  /** Adds the code `code` (its text) to the rider's account; an empty text sends nothing. */
  addNewCodeclent(code: string): Promise<void> {
    if (code === '') return Promise.resolve();
    // Digits go as 0-9, in whichever set the keyboard typed them.
    return this.add(() => this.repo.addDiscountCodeclient(latinDigits(code)));
  }

  private async add(send: () => ReturnType<RepoDiscount['addDiscountCode']>): Promise<void> {
    if (this.adding !== undefined) return;
    const ticket = this.adds.next();
    this.adding = ticket;
    this.emit({ type: 'AddDiscountLoading' });
    const result = await send();
    if (this.adding === ticket) this.adding = undefined;
    if (!this.adds.isLatest(ticket)) return;
    if (result.isFailure) {
      this.emit({ type: 'AddDiscountFailure', message: result.failure.message });
      return;
    }
    this.emit({ type: 'AddDiscountSuccess', message: result.value });
    void this.getDiscountCodes();
  }

  /** Logout: the list and any running add are forgotten. */
  override reset(): void {
    this.adds.invalidate();
    this.adding = undefined;
    this.listState = { type: 'DiscountInitial' };
    super.reset();
  }
}
