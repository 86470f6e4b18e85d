/*
 * Checks `appendFile` for a file that carries its bytes as a `blob`, by reading the form back as
 * multipart text.
 */
import { appendFile } from './formParts';

describe('appendFile', () => {
  it('sends the bytes under the file name and type it is given, whatever the address says', async () => {
    const form = new FormData();
    form.append('note', 'hello');
    const blob = new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    appendFile(form, 'complain_image', { uri: 'blob:http://localhost:8081/5a1c-77', name: 'IMG_2041.jpg', type: 'image/jpeg', blob });
    // `Response` serialises the form as a fetch body would be, which exposes the part's headers.
    const text = await new Response(form).text();
    expect(text).toContain('Content-Disposition: form-data; name="complain_image"; filename="IMG_2041.jpg"');
    expect(text).toContain('Content-Type: image/jpeg');
    expect(text).not.toContain('5a1c-77');
  });
});
