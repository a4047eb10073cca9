/*
 * Runs the merchants page inside the app shell against a test server, from photographing both
 * sides of an identity card to submitting the verification. The user's `is_auth` given at opening
 * decides which state the page shows; the tests then work it by test ids and check requests,
 * fields and toasts. The uploads queue, the photo device double and the toast spy are shared, and
 * are set afresh before each test. Taps that follow a closing screen or dialog first wait until
 * the previous tap's gesture is over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CompToast } from '../../components/CompToast';
import { Routes } from '../../entry/Routes';
import { photoDeviceDouble } from '../../../test/CardDeviceDoubles';
import { bodyOf, openShell, pastDoubleTap, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { type MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';

// Jest lifts these mock calls above the imports, so the factories load the doubles themselves
// instead of using an imported name.
jest.mock('../cards/CardCamera', () => ({
  CardCamera: jest.requireActual('../../../test/CardDeviceDoubles').FakeCardCamera,
}));
// This is the same object as the `photoDeviceDouble` imported above, so setting `picked` in a test
// reaches the app.
jest.mock('../cards/CardPhotoDevice', () => ({
  CardPhotoDevice: jest.requireActual('../../../test/CardDeviceDoubles').photoDeviceDouble,
}));
jest.mock('../../utils/UploadFilePart', () => jest.requireActual('../../utils/UploadFilePart.web'));

const ID_CARD = 'user/auth_id_card';
const AUTH = 'user/real_name_auth';
const FRONT = { name: '张伟', number: '110101199003078515', id_begin_date: '', id_end_date: '' };
/**
 * The name is here on purpose: a page that took it from this side would overwrite the one read
 * from the front, and the checks on the name would fail.
 */
const BACK = { id_begin_date: '20200101', id_end_date: '20400101', name: '背面' };
const harness = screenTestHarness();
let toast: jest.SpyInstance;
/**
 * Image addresses still to be handed out, one for each upload in order of arrival.
 */
let uploads: string[];

beforeEach(() => {
  photoDeviceDouble.reset();
  // openMerchants replaces this with an address on the test server.
  photoDeviceDouble.picked = 'PICK';
  uploads = ['https://img.example.com/front.png', 'https://img.example.com/back.png'];
  harness.reply('home/get_enter_agreement', ok('<p>入驻须知</p>'));
  harness.server.on('/api_quev/upload_file', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // With the queue empty, shift gives undefined and the reply becomes {} without an address, so
    // a test that takes a third photo has to push one first.
    response.end(JSON.stringify({ img_url: uploads.shift() }));
  });
  harness.server.on('/files/id.png', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
  // The empty implementation keeps toasts off the screen while their texts are still recorded.
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

async function openMerchants(user: Parameters<typeof MainRoadTestHarness.user>[0]) {
  photoDeviceDouble.picked = `${harness.server.origin}/files/id.png`;
  await openShell(harness, user);
  await act(async () => fireEvent.press(await screen.findByTestId('tab-tool')));
  await screen.findByTestId('merchants-page');
  // The page asks for the agreement once on opening; waiting for it here keeps that request from
  // running into the test's own steps.
  await waitFor(() => expect(harness.requests('home/get_enter_agreement')).toHaveLength(1));
  await settle(30);
}

/** Lets the app work inside act until `done` holds (at most a second), then until the replies were read. */
async function settleUntil(done: () => boolean) {
  // Running out of turns (100 of 10 ms) raises no error, so the caller has to check the outcome
  // itself.
  await act(async () => {
    for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  });
  await settle(30);
}

/** Photographs one side through the card photo screen (its gallery entry) and waits for the reading and the tap's end. */
async function photograph(side: 'front' | 'back', reading: object) {
  harness.reply(ID_CARD, ok(reading));
  // Counted before the tap, since earlier photos have left requests behind: for the second photo
  // `reads` is 1 and the wait is for 2.
  const reads = harness.requests(ID_CARD).length;
  await act(async () => fireEvent.press(screen.getByTestId(`id-card-${side}`)));
  fireEvent.press(await screen.findByTestId('scan-card-album'));
  await settleUntil(() => harness.requests(ID_CARD).length > reads);
  // Fails both when the wait ran out without a reading and when one photo was read twice.
  expect(harness.requests(ID_CARD)).toHaveLength(reads + 1);
  // the photo screen has closed: the page under it takes taps again once the tap's gesture is over
  await pastDoubleTap();
}

/**
 * A function, so that each use looks up the button as it is at that moment.
 */
const submit = () => screen.getByTestId('identity-submit');
const value = (id: string) => screen.getByTestId(id).props.value;

describe('a user not yet verified', () => {
  it('reads both sides, needs both photos and the agreement, and submits the six keys; then adds a card', async () => {
    await openMerchants({ is_auth: 0 });
    expect(screen.getByText('请拍摄本人的二代身份证')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);

    await photograph('front', FRONT);
    // The address the upload returned is what gets sent for reading; the front is photographed
    // first and so takes the first one in the queue.
    expect(bodyOf(harness, ID_CARD)).toEqual({ url: 'https://img.example.com/front.png' });
    expect([value('identity-name'), value('identity-number')]).toEqual(['张伟', '110101199003078515']);
    expect(submit().props.accessibilityState.disabled).toBe(true);
    await photograph('back', BACK);
    // the emblem side gives only the validity; the name stays as read from the portrait side
    expect(value('identity-name')).toBe('张伟');
    // The button is enabled although the agreement is not ticked yet; that is checked only on the
    // tap, which answers with a toast.
    expect(submit().props.accessibilityState.disabled).toBe(false);

    fireEvent.press(screen.getByTestId('id-card-back-close'));
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // The two addresses from the setup are used up, and a different third one shows below that the
    // retaken photo is the one submitted.
    uploads.push('https://img.example.com/back2.png');
    await photograph('back', BACK);

    // Changes the name read from the card, to see that the user's text is what gets submitted.
    fireEvent.changeText(screen.getByTestId('identity-name'), '张伟伟');
    await act(async () => fireEvent.press(submit()));
    expect(toast.mock.calls).toEqual([['请阅读并同意入驻协议']]);
    expect(harness.requests(AUTH)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('identity-agreement'));
    expect(await screen.findByText('入驻须知')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('enter-agreement-agree')));
    await waitFor(() => expect(screen.queryByTestId('enter-agreement')).toBeNull());
    await pastDoubleTap();
    expect(screen.getByTestId('identity-agree').props.accessibilityState.checked).toBe(true);

    // Both replies are in place before the tap, because a successful verification is followed by a
    // request for the user's data.
    harness.reply(AUTH, ok({ is_auth: 2 }));
    harness.reply('user/get_my_info', ok({ id: 7, token: 'tok-1', is_auth: 2, name: '张伟伟' }));
    fireEvent.press(submit());
    await settleUntil(() => screen.queryByTestId('add-bank-card-page') !== null);
    // Front and back come together here: the edited name and the number with the dates of the
    // back, whose front counterparts were empty.
    expect(JSON.parse(harness.requests(AUTH)[0]!.body.toString())).toEqual({
      name: '张伟伟',
      id_number: '110101199003078515',
      card_front_image: 'https://img.example.com/front.png',
      card_back_image: 'https://img.example.com/back2.png',
      id_begin_date: '20200101',
      id_end_date: '20400101',
    });
    await screen.findByTestId('add-bank-card-page');
    await waitFor(() => expect(harness.requests('user/get_my_info')).toHaveLength(1));
  });

  it('a double tap on the agreement shows it once; a double tap on "确认" sends one verification until it answers', async () => {
    await openMerchants({ is_auth: 0 });
    await photograph('front', FRONT);
    await photograph('back', BACK);
    // Inside one act the screen is not drawn again between the presses, so the second meets the
    // page as it was before the first.
    act(() => {
      fireEvent.press(screen.getByTestId('identity-agreement'));
      fireEvent.press(screen.getByTestId('identity-agreement'));
    });
    await screen.findByText('入驻须知');
    expect(screen.getAllByTestId('enter-agreement')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('enter-agreement-agree')));
    await waitFor(() => expect(screen.queryByTestId('enter-agreement')).toBeNull());
    await pastDoubleTap();

    // The held reply is a failure, so the page stays open and can be submitted once more after the
    // release.
    const held = harness.hold(AUTH, { code: 500, msg: '稍后再试', data: null });
    // the second tap in the same frame, before the loading box is drawn
    act(() => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    await settle(20);
    fireEvent.press(submit());
    await settle(20);
    // Three taps so far, two at once and one 20 ms later, and only one request, as the first is
    // still unanswered.
    expect(harness.requests(AUTH)).toHaveLength(1);
    held.release();
    await pastDoubleTap();
    fireEvent.press(submit());
    await settle();
    expect(harness.requests(AUTH)).toHaveLength(2);
  });

  it('the mark toggles on its own; without a name nothing is sent', async () => {
    await openMerchants({ is_auth: 3 });
    expect(screen.getByText('您的资料审核未通过请重新上传资料后提交!')).toBeTruthy();
    await photograph('front', { number: '110101199003078515' });
    await photograph('back', BACK);
    fireEvent.press(screen.getByTestId('identity-agree'));
    fireEvent.press(screen.getByTestId('identity-agree'));
    expect(screen.getByTestId('identity-agree').props.accessibilityState.checked).toBe(false);
    // Two taps have brought the mark back to unticked; this third one ticks it, so the missing
    // name is all that is left to stop the submission.
    fireEvent.press(screen.getByTestId('identity-agree'));
    await act(async () => fireEvent.press(submit()));
    await settle(30);
    // The agreement's toast must not be what held it back. The back reading does carry a name, so
    // a request here would also mean that name had been used.
    expect(toast).not.toHaveBeenCalled();
    expect(harness.requests(AUTH)).toHaveLength(0);
  });

  it('a photo step left without a photo changes nothing', async () => {
    await openMerchants({ is_auth: 0 });
    // Has to come after openMerchants, which sets a picked photo of its own.
    photoDeviceDouble.picked = undefined;
    await act(async () => fireEvent.press(screen.getByTestId('id-card-front')));
    await screen.findByTestId('scan-card-page');
    await act(async () => fireEvent.press(screen.getByTestId('comp-app-bar-back')));
    await screen.findByTestId('merchants-page');
    expect(screen.queryByTestId('id-card-front-close')).toBeNull();
    expect(harness.requests(ID_CARD)).toHaveLength(0);
  });
});

describe('a verified user', () => {
  it('sees "认证通过" and the stored data read-only, without "确认" or the agreement', async () => {
    await openMerchants({
      is_auth: 2,
      name: '张伟',
      id_number: '110101199003078515',
      card_front_image: 'https://img.example.com/f.png',
      card_back_image: 'https://img.example.com/b.png',
    });
    expect(screen.getByText('认证通过')).toBeTruthy();
    expect([value('identity-name'), value('identity-number')]).toEqual(['张伟', '110101199003078515']);
    expect(screen.getByTestId('identity-name').props.editable).toBe(false);
    // Looks the element up by its props, to read the `source` given to the picture.
    const photo = (side: string) =>
      screen.UNSAFE_getByProps({ testID: `id-card-${side}-photo` }).props.source;
    expect([photo('front'), photo('back')]).toEqual([
      { uri: 'https://img.example.com/f.png' },
      { uri: 'https://img.example.com/b.png' },
    ]);
    expect(screen.queryByTestId('identity-submit')).toBeNull();
    expect(screen.queryByText('我已阅读并同意')).toBeNull();
    fireEvent.press(screen.getByTestId('id-card-front'));
    // A query for something absent passes at once, so the photo screen is first given time to
    // open.
    await settle(30);
    expect(screen.queryByTestId('scan-card-page')).toBeNull();
  });

  it('the route "/merchant" opens the same page', async () => {
    await openShell(harness, { is_auth: 2 });
    act(() => void Routes.push('/merchant'));
    expect(await screen.findByTestId('merchants-page')).toBeTruthy();
    // The agreement is requested for a verified user too; it is waited for so that no reply is
    // pending when the test ends.
    await waitFor(() => expect(harness.requests('home/get_enter_agreement')).toHaveLength(1));
    await settle(30);
  });
});
