import { ApiService } from '#/core/api/ApiService';
import { appendFile, UploadFile } from '#/core/api/formParts';
import { guardRequest, rejectedAnswer } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';

/** A note or complaint for the service, with an optional photo. */
export interface ComplaintRepo {
  /** Success value: the answer body. */
  createComplaint(photo: UploadFile | undefined, note: string): Promise<Outcome<Record<string, unknown>>>;
}

/** The form of "complains/create": the note as typed, then the photo under its own name and type. */
export function complaintForm(photo: UploadFile | undefined, note: string): FormData {
  const form = new FormData();
  form.append('note', note);
  if (photo) appendFile(form, 'complain_image', photo);
  return form;
}

export class ComplaintRepoImpl implements ComplaintRepo {
  constructor(private readonly api: ApiService) {}

  createComplaint(photo: UploadFile | undefined, note: string): Promise<Outcome<Record<string, unknown>>> {
    return guardRequest(
      async () => {
        logDebug(photo ? `📸 Image attached: ${photo.name}` : '📝 No image attached, sending text only.');
        const response = await this.api.call('complaintsCreate', { body: complaintForm(photo, note) });
        const body = asRecord(response.data);
        if (!body) throw new TypeError(`The answer is not a JSON object: ${String(response.data).slice(0, 200)}`);
        // A 2xx that says "success" false is a refusal, not a sent complaint.
        if (body.success === false) return Outcome.left(rejectedAnswer(response.statusCode, body));
        return Outcome.right(body);
      },
      (error) => (error instanceof Error ? error.message : String(error)),
    );
  }
}
