/*
 * Runs the complaint cubit with its real repository against a local server, so that the form on
 * the wire and the states shown to the rider are checked together. The first table reads the
 * multipart body back into parts; the second varies the answer and looks at the state that comes
 * out.
 */
import { statesOf } from '#/test/cubitStates';
import { pickedPhoto } from '#/test/fakeGallery';
import { Answer, RecordedRequest } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { ComplaintCubit, ComplaintState } from './ComplaintCubit';
import { ComplaintRepoImpl } from './ComplaintRepoImpl';

const backend = riderBackend({ status: 201, body: { success: true, message: 'وصلتنا شكواك' } });

function makeCubit() {
  const cubit = new ComplaintCubit(new ComplaintRepoImpl(backend.server.api()));
  const states = statesOf(cubit);
  return { cubit, states };
}

/** The parts of a multipart body: name, file name and content type of each, and its text for the text parts. */
function partsOf(request: RecordedRequest) {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error(`not a multipart form: ${request.headers['content-type']}`);
  // Splitting at the boundary gives a piece before the first part and the closing "--" after the
  // last one; the slice drops both.
  return request.text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends a part's headers. The rest is joined again, so a value with
      // blank lines of its own comes back whole, without the line break that belongs to the next
      // boundary.
      const [head, ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head!)?.[1],
        filename: /filename="([^"]*)"/.exec(head!)?.[1],
        type: /Content-Type: (.+)/i.exec(head!)?.[1]?.trim(),
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('the complaint form', () => {
  it.each([
    ['a note only', undefined, 'السائق تأخر', [{ name: 'note', filename: undefined, type: undefined, value: 'السائق تأخر' }]],
    ['an empty note, as typed', undefined, '', [{ name: 'note', filename: undefined, type: undefined, value: '' }]],
    [
      'a note and a photo, under the photo\'s own name and type',
      pickedPhoto({ name: 'IMG_2041.jpg', type: 'image/jpeg', uri: 'blob:http://localhost:8081/77aa' }),
      ' سيارة متسخة ',
      [
        { name: 'note', filename: undefined, type: undefined, value: ' سيارة متسخة ' },
        { name: 'complain_image', filename: 'IMG_2041.jpg', type: 'image/jpeg', value: expect.any(String) },
      ],
    ],
  ])('%s', async (_name, photo, note, parts) => {
    const { cubit, states } = makeCubit();
    await cubit.sendComplaint(photo, note);
    // Takes the first recorded request, so nothing from an earlier row may still be in the record.
    const [request] = backend.server.requests;
    expect(request!.headers.authorization).toBe('Bearer rider-token');
    expect(partsOf(request!)).toEqual(parts);
    // The whole list is compared: one loading state, then one result, and no initial state among
    // them.
    expect(states).toEqual([{ type: 'ComplaintLoading' }, { type: 'ComplaintSuccess', message: 'وصلتنا شكواك' }]);
  });
});

// The status alone does not decide: a 200 whose body has "success" false fails with the body's
// message, while a 2xx object that lacks the field counts as sent and gets the app's own text.
describe('the answer', () => {
  it.each<[string, Answer, ComplaintState]>([
    ['a success without a message', { status: 200, body: { success: true } }, { type: 'ComplaintSuccess', message: 'تم إرسال شكواك بنجاح' }],
    ['a 2xx object without "success"', { status: 201, body: { data: {} } }, { type: 'ComplaintSuccess', message: 'تم إرسال شكواك بنجاح' }],
    ['"success" false with 200 is a failure', { status: 200, body: { success: false, message: 'الشكوى مرفوضة' } }, { type: 'ComplaintFailure', message: 'الشكوى مرفوضة' }],
    ['a refusal', { status: 400, body: { success: false, message: 'يرجى كتابة ملاحظة أو إرفاق صورة' } }, { type: 'ComplaintFailure', message: 'يرجى كتابة ملاحظة أو إرفاق صورة' }],
    ['a text body', { status: 200, raw: 'OK', contentType: 'text/plain' }, { type: 'ComplaintFailure', message: 'The answer is not a JSON object: OK' }],
  ])('%s', async (_name, given, expected) => {
    backend.answer = given;
    const { cubit, states } = makeCubit();
    await cubit.sendComplaint(undefined, 'x');
    expect(states.at(-1)).toEqual(expected);
  });

  // A double tap: the table of the cubits that send once per tap (app/requestCubits.test.ts).
  it('a text body fails with code 500', async () => {
    backend.answer = { status: 200, raw: 'OK', contentType: 'text/plain' };
    const result = await new ComplaintRepoImpl(backend.server.api()).createComplaint(undefined, 'x');
    // A success makes this expression false, which is not 500, so the check cannot pass by
    // skipping the code. The 500 comes from the error thrown on a body that is no object, although
    // the server answered 200.
    expect(result.isFailure && result.failure.code).toBe(500);
  });
});
