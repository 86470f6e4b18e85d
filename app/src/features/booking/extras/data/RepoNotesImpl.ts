/*
 * Sends a trip's note and reduces the answer to an Outcome with the message to show. NOTE_ADDED is
 * handed to answerMessage as the text for a success that brings none, and NOTES_ERROR goes to
 * guardRequest as the error text.
 */
import { ApiService } from '#/core/api/ApiService';
import { answerMessage, guardRequest, successAnswer } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';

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
      // The id travels apart from the body, which holds the note alone under "notes".
      const response = await this.api.call('tripsAddNotes', { id: tripId, body: { notes: note } });
      return successAnswer(response, (body) => answerMessage(body, NOTE_ADDED));
    }, NOTES_ERROR);
  }
}
