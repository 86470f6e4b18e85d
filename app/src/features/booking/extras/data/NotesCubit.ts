import { Cubit } from '../../../../core/state/Cubit';
import type { RepoNotes } from './RepoNotesImpl';

export type NotesState =
  | { type: 'NotesInitial' }
  | { type: 'AddNotesLoading' }
  | { type: 'AddNotesSuccess'; message: string }
  | { type: 'AddNotesFailure'; message: string };

/** Sends the note of a trip; a second tap while one is on its way sends nothing. */
export class NotesCubit extends Cubit<NotesState> {
  constructor(private readonly repo: RepoNotes) {
    super({ type: 'NotesInitial' });
  }

  async addNote(note: string, tripId: string): Promise<void> {
    if (this.state.type === 'AddNotesLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'AddNotesLoading' });
    const result = await this.repo.addTripNotes(note, tripId);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'AddNotesFailure', message: result.failure.message } : { type: 'AddNotesSuccess', message: result.value });
  }
}
