/*
 * Runs `SaveImageUtil` against a local HTTP server, so the download is a real request, while the
 * gallery and the platform's permission service are replaced by in-memory mocks. `PermissionUtil`
 * itself stays real and combines the mocked answers. Loading box and toast calls go into one
 * shared `steps` list, which lets a test check their order as well as their texts. The state is
 * shared by all tests and reset before each one.
 */
import { CompLoading } from '../components/CompLoading';
import { CompToast } from '../components/CompToast';
import { LocalTestServer } from '../../test/LocalTestServer';
import type { AppPermission, PermissionStatus } from './PermissionUtil';
import { SaveImageUtil } from './SaveImageUtil';

const mockGallery: { saved: { bytes: number[]; extension: string }[]; failure?: Error } = { saved: [] };
const mockPermission: { answer: PermissionStatus; asked: AppPermission[] } = { answer: 'granted', asked: [] };

// Jest hoists these factories above the imports and lets them use outer variables only when the
// name starts with `mock`. The variables are read inside the methods, at call time, when they are
// already initialised.
jest.mock('./SaveImageUtilGallery', () => ({
  SaveImageUtilGallery: {
    save: async (bytes: Uint8Array, extension: string) => {
      if (mockGallery.failure) throw mockGallery.failure;
      mockGallery.saved.push({ bytes: [...bytes], extension });
    },
  },
}));
jest.mock('./PermissionUtilPlatform', () => ({
  PermissionUtilPlatform: {
    status: async () => mockPermission.answer,
    request: async (permission: AppPermission) => {
      mockPermission.asked.push(permission);
      return mockPermission.answer;
    },
  },
}));

/**
 * Nothing under test decodes these bytes: they only have to arrive unchanged, and the extension
 * comes from the content type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let server: LocalTestServer;
let steps: string[];

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  server.on('/poster.png', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(PNG);
  });
  mockGallery.saved = [];
  mockGallery.failure = undefined;
  mockPermission.answer = 'granted';
  mockPermission.asked = [];
  steps = [];
  jest.spyOn(CompLoading, 'showLoading').mockImplementation((text) => void steps.push(`show ${text}`));
  jest.spyOn(CompLoading, 'hideLoading').mockImplementation(() => void steps.push('hide'));
  jest.spyOn(CompToast, 'showToast').mockImplementation((text) => void steps.push(`toast ${text}`));
});

// Undoes the spies, including the `fetch` one below; the module mocks are plain functions and stay
// in place.
afterEach(() => jest.restoreAllMocks());

test('downloads the image without a session header and saves its bytes to the gallery', async () => {
  await new SaveImageUtil().saveNetImage(`${server.origin}/poster.png`);
  expect(mockPermission.asked).toEqual(['photosAddOnly']);
  expect(steps).toEqual(['show 保存中...', 'hide', 'toast 保存成功']);
  // A type missing from the extension table would give `jpg`, so `png` shows that the response
  // header was used.
  expect(mockGallery.saved).toEqual([{ bytes: [...PNG], extension: 'png' }]);
  expect(server.last().headers).not.toHaveProperty('authorization');
});

// Any status but `granted` returns before the box opens, so even `limited` leads to no request and
// no toast.
test.each(['denied', 'permanentlyDenied', 'limited'] as const)(
  'gallery permission %s: nothing happens',
  async (answer) => {
    mockPermission.answer = answer;
    await new SaveImageUtil().saveNetImage(`${server.origin}/poster.png`);
    expect(steps).toEqual([]);
    expect(server.requests).toEqual([]);
  },
);

// The failures strike at different stages, response, connection and gallery, yet all end in the
// same `catch`.
test.each([
  ['an error status', '/missing.png', undefined],
  ['no server', 'http://127.0.0.1:1/poster.png', undefined],
  ['a gallery refusal', '/poster.png', new Error('no space')],
])('%s: the box closes and "保存失败" shows', async (_name, path, failure) => {
  mockGallery.failure = failure;
  await new SaveImageUtil().saveNetImage(path.startsWith('/') ? `${server.origin}${path}` : path);
  expect(steps).toEqual(['show 保存中...', 'hide', 'toast 保存失败']);
  expect(mockGallery.saved).toEqual([]);
});

describe('addresses that are not on the web', () => {
  // the phone's fetch reads local files and content addresses too: here every address answers with a picture
  beforeEach(() => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } }));
  });

  test.each([
    'file:///data/user/0/com.corvane.app/files/session.png',
    'content://com.corvane.app.provider/private/session.png',
    'FILE:///sdcard/DCIM/a.png',
    'data:image/png;base64,iVBORw0KGgo=',
    '/poster.png',
    '',
  ])('%j: nothing is read or saved, and "保存失败" shows', async (url) => {
    await new SaveImageUtil().saveNetImage(url);
    // No `show` step: the address is checked before the permission request and the box. As the
    // mocked `fetch` would succeed, only that check can cause the failure toast.
    expect(steps).toEqual(['toast 保存失败']);
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(mockGallery.saved).toEqual([]);
    expect(mockPermission.asked).toEqual([]);
  });
});
