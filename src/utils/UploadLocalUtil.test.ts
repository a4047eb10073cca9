import { LocalTestServer } from '../../test/LocalTestServer';
import { HttpError } from '../repository/HttpError';
import { StorageUtil } from './StorageUtil';
import { UploadLocalUtil } from './UploadLocalUtil';

// the browser's way to read a picked file; the phone's reads it from disk
jest.mock('./UploadFilePart', () => jest.requireActual('./UploadFilePart.web'));

const UPLOAD = '/api_quev/upload_file';
/**
 * Includes bytes that are not valid UTF-8, so a body handled as text on the way would not compare
 * equal.
 */
const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
let server: LocalTestServer;

beforeAll(async () => {
  server = await LocalTestServer.start();
  // Set here because the server's address comes from the started server.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
});

afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  server.on('/files/cache/ImagePicker/photo.png', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png' });
    res.end(PHOTO);
  });
});

/** The one part of a multipart body: its headers and its bytes. */
function onlyPart(contentType: string | undefined, body: Buffer): { head: string; content: Buffer } {
  // The boundary is announced in the Content-Type header; without it the body cannot be split.
  const boundary = /boundary=(.+)$/.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  // Latin-1 maps each byte to one character and back, so the image survives the string operations.
  const text = body.toString('latin1');
  // The pieces before the first boundary and after the closing one are dropped, which leaves only
  // real parts.
  const parts = text.split(`--${boundary}`).slice(1, -1);
  expect(parts).toHaveLength(1);
  const part = parts[0] ?? '';
  // A blank line ends the part's headers. The content starts 4 characters later and leaves out the
  // final line break, which belongs to the next boundary.
  const split = part.indexOf('\r\n\r\n');
  return {
    head: part.slice(0, split),
    content: Buffer.from(part.slice(split + 4, -2), 'latin1'),
  };
}

test('posts the file as the field "file" named by the last part of its path, with the session token', async () => {
  await StorageUtil.getInstance();
  // Not awaited: the value is readable in memory at once, which is enough for the upload.
  StorageUtil.putString('logged_in_token', 'tok-upload');
  server.reply(UPLOAD, { img_url: 'https://img.example.com/a.png' });

  const url = await new UploadLocalUtil().Upload(`${server.origin}/files/cache/ImagePicker/photo.png`);

  expect(url).toBe('https://img.example.com/a.png');
  // The file was fetched from this same server first, so the upload is the last request.
  const seen = server.last();
  expect(seen.method).toBe('POST');
  expect(seen.path).toBe(UPLOAD);
  expect(seen.headers.authorization).toBe('tok-upload');
  const { head, content } = onlyPart(seen.headers['content-type'], seen.body);
  expect(head).toMatch(/content-disposition: form-data; name="file"; filename="photo.png"/i);
  expect(head).toMatch(/content-type: image\/png/i);
  expect(content.equals(PHOTO)).toBe(true);
});

test('a data URL is sent under a plain name with its image extension', async () => {
  server.reply(UPLOAD, { img_url: 'u' });
  await new UploadLocalUtil().Upload(`data:image/jpeg;base64,${PHOTO.toString('base64')}`);
  const { head, content } = onlyPart(server.last().headers['content-type'], server.last().body);
  // A data URL carries no file name, so the part's name has no dot and gets the blob's subtype
  // appended: image/jpeg gives "upload.jpeg", not ".jpg".
  expect(head).toMatch(/filename="upload.jpeg"/);
  expect(content.equals(PHOTO)).toBe(true);
});

test.each([
  ['a reply without "img_url"', { msg: 'x' }],
  ['a reply with "img_url" null', { img_url: null }],
])('%s answers no URL', async (_, body) => {
  // A missing and a null "img_url" both resolve to undefined; neither counts as a failed upload.
  server.reply(UPLOAD, body);
  await expect(
    new UploadLocalUtil().Upload(`${server.origin}/files/cache/ImagePicker/photo.png`),
  ).resolves.toBe(undefined);
});

test.each([
  ['an HTTP error status', { img_url: 'u' }, 500],
  ['a reply that is no JSON object', '["u"]', 200],
  ['an "img_url" that is no text', { img_url: 5 }, 200],
])('%s makes the upload fail', async (_, body, status) => {
  // The first row carries a usable "img_url", so its failure comes from the status alone.
  server.reply(UPLOAD, body, status);
  await expect(
    new UploadLocalUtil().Upload(`${server.origin}/files/cache/ImagePicker/photo.png`),
  ).rejects.toThrow();
});

test('a stalled upload fails after its time-out', async () => {
  server.on(UPLOAD, () => {}); // never answers
  // The time-out is shortened to 200 ms to keep the test quick.
  const upload = new UploadLocalUtil(200).Upload(`${server.origin}/files/cache/ImagePicker/photo.png`);
  await expect(upload).rejects.toBeInstanceOf(HttpError);
  await expect(upload).rejects.toMatchObject({ kind: 'connectTimeout' });
  // The upload request did arrive, so the time-out struck while waiting for the reply and not
  // while reading the file.
  expect(server.last().path).toBe(UPLOAD);
});

test('a reply that drips in byte by byte fails at twice the time-out from sending', async () => {
  server.on(UPLOAD, (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // a byte every 100 ms for 3 s: no pause reaches the time-out, the whole is far longer
    const bytes = [...`{"img_url":"${'u'.repeat(20)}"}`];
    const timer = setInterval(() => (bytes.length ? res.write(bytes.shift()) : res.end()), 100);
    res.on('close', () => clearInterval(timer));
  });
  const started = Date.now();
  const upload = new UploadLocalUtil(300).Upload(`${server.origin}/files/cache/ImagePicker/photo.png`);
  await expect(upload).rejects.toMatchObject({ kind: 'receiveTimeout' });
  expect(Date.now() - started).toBeLessThan(1500);
});
