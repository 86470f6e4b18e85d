import { ApiService } from '../../../../core/api/ApiService';
import { guardRequest, isSuccessBody, rejectedAnswer, answerMessage } from '../../../../core/api/guardRequest';
import { Outcome } from '../../../../core/failures/Outcome';

export const NOTES_ERROR = 'حدث خطأ أثناء إضافة الملاحظات';
export const NOTE_ADDED = 'تمت إضافة الملاحظة بنجاح';

/** The rider's note for the captain of a trip. */
export interface RepoNotes {
  /** Success value: the backend's message. */
  addTripNotes(note: string, tripId: string): Promise<Outcome<string>>;
}

export class RepoNotesImpl implements RepoNotes {
  constructor(private readonly api: ApiService) {}

  addTripNotes(note: string, tripId: string): Promise<Outcome<string>> {
    return guardRequest(async () => {
      const response = await this.api.call('tripsAddNotes', { id: tripId, body: { notes: note } });
      if (!isSuccessBody(response.data)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      return Outcome.right(answerMessage(response.data, NOTE_ADDED));
    }, NOTES_ERROR);
  }
}
