/*
 * Puts the rider's note on a trip and reduces the answer to one text, the backend's message or a
 * translated default.
 */
import { ApiService } from '#/core/api/ApiService';
import { answerMessage, guardRequest, successAnswer } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';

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
      // The default applies when the body carries no message: { success: true } alone still gives
      // the rider a confirmation to read.
      return successAnswer(response, (body) => answerMessage(body, failureText('note_added')));
    }, failureText('notes_error'));
  }
}
