import { RequestCubit } from '#/core/state/RequestCubit';

import type { RepoNotes } from './RepoNotesImpl';

export type NotesState =
  | { type: 'NotesInitial' }
  | { type: 'AddNotesLoading' }
  | { type: 'AddNotesSuccess'; message: string }
  | { type: 'AddNotesFailure'; message: string };

/** Sends the note of a trip; a second tap while one is on its way sends nothing. */
export class NotesCubit extends RequestCubit<NotesState> {
  constructor(private readonly repo: RepoNotes) {
    super({ type: 'NotesInitial' });
  }

  addNote(note: string, tripId: string): Promise<void> {
    return this.request(
      () => this.repo.addTripNotes(note, tripId),
      {
        loading: { type: 'AddNotesLoading' },
        success: (message) => ({ type: 'AddNotesSuccess', message }),
        failure: ({ message }) => ({ type: 'AddNotesFailure', message }),
      },
      'once',
    );
  }
}
