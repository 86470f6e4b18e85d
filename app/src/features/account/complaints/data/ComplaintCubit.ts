/*
 * Turns one complaint request into states for the form: loading first, then success or failure
 * with a text to show. The repository decides what counts as a failure; this class only maps its
 * outcome.
 */
import type { UploadFile } from '#/core/api/formParts';
import { answerMessage } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { RequestCubit } from '#/core/state/RequestCubit';

import type { ComplaintRepo } from './ComplaintRepoImpl';

/**
 * Both end states carry a message, so the form can show it without looking at the answer.
 */
export type ComplaintState =
  | { type: 'ComplaintInitial' }
  | { type: 'ComplaintLoading' }
  | { type: 'ComplaintSuccess'; message: string }
  | { type: 'ComplaintFailure'; message: string };

/** Sends a complaint; a second tap while one is on its way sends nothing. */
export class ComplaintCubit extends RequestCubit<ComplaintState> {
  constructor(private readonly repo: ComplaintRepo) {
    super({ type: 'ComplaintInitial' });
  }

  sendComplaint(photo: UploadFile | undefined, note: string): Promise<void> {
    return this.request(
      () => this.repo.createComplaint(photo, note),
      {
        loading: { type: 'ComplaintLoading' },
        // The app's own text stands in when the answer brings no message.
        success: (body) => ({ type: 'ComplaintSuccess', message: answerMessage(body, failureText('complaint_sent')) }),
        failure: ({ message }) => ({ type: 'ComplaintFailure', message }),
      },
      'once',
    );
  }
}
