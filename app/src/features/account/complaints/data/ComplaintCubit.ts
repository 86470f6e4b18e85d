import type { UploadFile } from '../../../../core/api/formParts';
import { answerMessage } from '../../../../core/api/guardRequest';
import { Cubit } from '../../../../core/state/Cubit';
import type { ComplaintRepo } from './ComplaintRepoImpl';

export const COMPLAINT_SENT = 'تم إرسال شكواك بنجاح';

export type ComplaintState =
  | { type: 'ComplaintInitial' }
  | { type: 'ComplaintLoading' }
  | { type: 'ComplaintSuccess'; message: string }
  | { type: 'ComplaintFailure'; message: string };

/** Sends a complaint; a second tap while one is on its way sends nothing. */
export class ComplaintCubit extends Cubit<ComplaintState> {
  constructor(private readonly repo: ComplaintRepo) {
    super({ type: 'ComplaintInitial' });
  }

  async sendComplaint(photo: UploadFile | undefined, note: string): Promise<void> {
    if (this.state.type === 'ComplaintLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'ComplaintLoading' });
    const result = await this.repo.createComplaint(photo, note);
    if (!this.isLatest(ticket)) return;
    this.emit(
      result.isFailure
        ? { type: 'ComplaintFailure', message: result.failure.message }
        : { type: 'ComplaintSuccess', message: answerMessage(result.value, COMPLAINT_SENT) },
    );
  }
}
