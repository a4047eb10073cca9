/*
 * Drives the whole add-card flow through the real screens and router: type or photograph a number,
 * look it up, verify it, bind it, and return to where the flow began. Camera, gallery and cropping
 * are doubles, while requests go to a local test server whose recorded bodies the tests read back.
 * Before each test the doubles are reset, default replies are set and the shell is opened; a test
 * overrides a reply before the step that triggers its request. Screen depth and toast calls show
 * how a flow ended, so depth is measured before the screens under test are pushed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CompToast } from '../../components/CompToast';
import { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { Routes } from '../../entry/Routes';
import { photoDeviceDouble, cameraDouble } from '../../../test/CardDeviceDoubles';
import { bodyOf, openShell, pastDoubleTap, screenTestHarness } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';

// Jest hoists these mocks above the imports, so each factory fetches its double with
// `requireActual` instead of using an imported name. The screens and the tests then share one
// double: a value set on `photoDeviceDouble` here is what the screens get.
jest.mock('./CardCamera', () => ({
  CardCamera: jest.requireActual('../../../test/CardDeviceDoubles').FakeCardCamera,
}));
jest.mock('./CardPhotoDevice', () => ({
  CardPhotoDevice: jest.requireActual('../../../test/CardDeviceDoubles').photoDeviceDouble,
}));
// the browser's way of reading a local file: fetched from the test server
jest.mock('../../utils/UploadFilePart', () => jest.requireActual('../../utils/UploadFilePart.web'));

/**
 * A credit card (type 1) with a validity, so the bind screen asks for a CVV2 and starts with
 * "0829" filled in.
 */
const CREDIT = { card_type: 1, bank_name: '招商银行', card_no: '6225880211112222', valid_date: '0829' };
/**
 * The verification reply adds the province, city and logo that the lookup reply lacks; finding
 * them in the bind request shows that this reply was used.
 */
const VERIFIED = {
  ...CREDIT,
  province: '广东省',
  city: '深圳市',
  src_logo: 'https://img.example.com/cmb.png',
};
/**
 * A debit card (type 0) without a validity. Its number differs from the one in `CREDIT`, so an
 * assertion can tell which reply a value came from.
 */
const READ = { card_type: 0, bank_name: '中国工商银行', card_no: '6212260011112222' };
const USER = { name: '张伟', id_number: '110101199003078515', mobile_no: '13800138000' };
const harness = screenTestHarness();
let toast: jest.SpyInstance;

beforeEach(async () => {
  photoDeviceDouble.reset();
  harness.reply('user_card/get_card_list', ok([]));
  harness.reply('user_card/get_weak_bank_card', ok(CREDIT));
  harness.reply('user_card/auth_bank_card', ok(VERIFIED));
  harness.reply('user_card/new_card', ok(201));
  harness.reply('user_card/auth_bank_card_by_image', ok(READ));
  harness.reply('upload_file', { img_url: 'https://img.example.com/upload/card.png' });
  // Serves the picture that the upload reads, since the browser variant of the file part fetches
  // its file by URL.
  harness.server.on('/files/card.png', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
  // The toast is silenced but recorded, so tests assert on its calls instead of on rendered text.
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  await openShell(harness, USER);
});

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * True while the next button is disabled; it reads the state and presses nothing.
 */
const next = () => screen.getByTestId('add-bank-card-next').props.accessibilityState.disabled;

/**
 * The push is deliberately not awaited: its promise settles when the pushed screen closes, so
 * awaiting it here would hang. The page's test ID signals that the screen is open.
 */
async function openAdd(args: object) {
  act(() => void Routes.push('/add_bank_card', args));
  await screen.findByTestId('add-bank-card-page');
}

/** Fills the bind screen and binds; answers once the success toast has shown. */
async function bind(fields: { cvv2?: string; valid?: string } = {}) {
  await screen.findByTestId('bind-bank-card-page');
  // The phone arrives from the user record after the screen opens. Submitting earlier would stop
  // at the empty-phone check.
  await waitFor(() => expect(screen.getByTestId('bind-bank-card-phone').props.value).toBe('13800138000'));
  if (fields.cvv2) fireEvent.changeText(screen.getByTestId('bind-bank-card-cvv2'), fields.cvv2);
  // Compared with undefined, so that an empty text can clear a prefilled validity; leaving the
  // field out keeps what the screen filled in.
  if (fields.valid !== undefined)
    fireEvent.changeText(screen.getByTestId('bind-bank-card-valid'), fields.valid);
  await press('bind-bank-card-submit');
  await waitFor(() => expect(toast).toHaveBeenCalledWith('银行卡添加成功'));
}

const depth = () => Routes.navigatorKey.getRootState()?.routes.length ?? 0;

describe('the number field', () => {
  it('takes digits only, up to 19; "下一步" needs 16; the camera entry gives way to the clear mark', async () => {
    await openAdd({ delta: 1 });
    const field = () => screen.getByTestId('add-bank-card-no');
    // 15 digits keep the button disabled and 16 enable it. A 20th digit is cut off, and a letter
    // after 19 digits is dropped, so the last two rows both show the same 19 digits as the third.
    for (const [typed, shown, disabled] of [
      ['622588021111222', '622588021111222', true],
      ['6225880211112222', '6225880211112222', false],
      ['6225880211112222333', '6225880211112222333', false],
      ['62258802111122223334', '6225880211112222333', false],
      ['6225880211112222333a', '6225880211112222333', false],
    ] as const) {
      fireEvent.changeText(field(), typed);
      expect([field().props.value, next()]).toEqual([shown, disabled]);
    }
    expect(screen.queryByTestId('add-bank-card-scan')).toBeNull();
    fireEvent.press(screen.getByTestId('add-bank-card-clear'));
    expect([field().props.value, next()]).toEqual(['', true]);
    expect(screen.getByText('拍照添卡')).toBeTruthy();
  });
});

describe('binding', () => {
  it('from the card list by number: looks the number up, binds with the nine keys in order, lands on the list', async () => {
    act(() => void Routes.push('/bank_card'));
    await screen.findByTestId('bank-card-page');
    const listDepth = depth();
    await press('bank-card-add');
    await screen.findByTestId('add-bank-card-page');
    fireEvent.changeText(screen.getByTestId('add-bank-card-no'), '6225880211112222');
    await press('add-bank-card-next');
    expect(bodyOf(harness, 'user_card/get_weak_bank_card')).toEqual({ card_no: '6225880211112222' });
    await screen.findByTestId('bind-bank-card-page');
    expect(screen.getByText('张伟')).toBeTruthy();
    expect(screen.getByTestId('bind-bank-card-no').props.children).toBe('6225880211112222');
    // `bind` leaves the validity alone here, so the looked-up value must have arrived before
    // submitting.
    await waitFor(() => expect(screen.getByTestId('bind-bank-card-valid').props.value).toBe('0829'));

    await bind({ cvv2: '386' });
    expect(bodyOf(harness, 'user_card/auth_bank_card')).toEqual({ card_no: '6225880211112222' });
    // Kept as raw text because `toEqual` on a parsed object ignores key order, while `Object.keys`
    // after parsing follows the order that was sent.
    const sent = harness.requests('user_card/new_card')[0]!.body.toString();
    expect(Object.keys(JSON.parse(sent))).toEqual([
      'card_no',
      'bank_name',
      'card_type',
      'valid_date',
      'mobile_no',
      'cvv2',
      'province',
      'city',
      'src_logo',
    ]);
    expect(JSON.parse(sent)).toMatchObject({ valid_date: '0829', cvv2: '386', city: '深圳市' });
    await waitFor(() => expect(depth()).toBe(listDepth));
    expect(screen.getByTestId('bank-card-page')).toBeTruthy();
    // One load when the list opened and a second after the add flow closed, which is when the
    // list's awaited push settles.
    await waitFor(() => expect(harness.requests('user_card/get_card_list')).toHaveLength(2));
  });

  it('from the card list by photo: shot, crop, upload, the read number confirmed, three screens closed', async () => {
    // The raw shot has no handler on the server: it goes only to the crop double, which answers
    // `cropped`, the file that is then uploaded.
    cameraDouble.shot = { uri: `${harness.server.origin}/files/raw.jpg`, width: 1080, height: 1920 };
    photoDeviceDouble.cropped = `${harness.server.origin}/files/card.png`;
    // The lookup answers the corrected number, ending in 9999, while the photo reads 2222; the
    // later assertions thus prove that the user's correction is carried through to the bind.
    harness.reply('user_card/get_weak_bank_card', ok({ ...READ, card_no: '6212260011119999' }));
    act(() => void Routes.push('/bank_card'));
    await screen.findByTestId('bank-card-page');
    const listDepth = depth();
    await press('bank-card-add');
    await press('add-bank-card-scan');
    await screen.findByTestId('scan-card-page');
    await press('scan-card-shutter');
    await screen.findByTestId('sure-bank-card-page');
    expect(photoDeviceDouble.crops.map((crop) => crop.uri)).toEqual([cameraDouble.shot.uri]);
    expect(bodyOf(harness, 'user_card/auth_bank_card_by_image')).toEqual({
      url: 'https://img.example.com/upload/card.png',
    });
    expect(screen.getByTestId('sure-bank-card-no').props.value).toBe('6212260011112222');
    fireEvent.changeText(screen.getByTestId('sure-bank-card-no'), '6212260011119999');
    // the photo screen has just closed over the confirm screen: past the shutter tap's gesture
    await pastDoubleTap();
    await press('sure-bank-card-confirm');
    expect(bodyOf(harness, 'user_card/get_weak_bank_card')).toEqual({ card_no: '6212260011119999' });
    // a debit card asks only for the phone, which the user record fills
    await screen.findByTestId('bind-bank-card-page');
    expect(screen.queryByTestId('bind-bank-card-cvv2')).toBeNull();
    await bind();
    // The verification reply still describes the credit card ending in 2222, with type 1 and
    // validity "0829". Number, type and validity must therefore come from the looked-up record,
    // not from that reply.
    expect(JSON.parse(harness.requests('user_card/new_card')[0]!.body.toString())).toMatchObject({
      card_no: '6212260011119999',
      card_type: 0,
      // the record has no validity: sent as absent, not as an empty text
      valid_date: null,
      cvv2: '',
    });
    await waitFor(() => expect(depth()).toBe(listDepth));
  });

  it('opened with delta 0, a bind by number leaves the user on the add screen with the number kept', async () => {
    await openAdd({ delta: 0 });
    const addDepth = depth();
    fireEvent.changeText(screen.getByTestId('add-bank-card-no'), '6225880211112222');
    await press('add-bank-card-next');
    await bind({ cvv2: '386' });
    // Only the bind screen has closed. With delta 1, as the card list passes it, the add screen
    // would close too.
    await waitFor(() => expect(depth()).toBe(addDepth));
    expect(screen.getByTestId('add-bank-card-no').props.value).toBe('6225880211112222');
  });

  it.each([
    ['an emptied phone comes first', { phone: '', cvv2: '', valid: '' }, '请输入银行预留手机号'],
    ['then the CVV2, also with the validity empty', { cvv2: '', valid: '' }, '请输入信用卡CVV2'],
    ['then the validity', { cvv2: '386', valid: '' }, '请输入信用卡有效期'],
  ])('checks in order: %s', async (_case, fields, message) => {
    act(() => void Routes.push('/bind_bank_card', { bankCardInfo: new BankCardInfoDTO(CREDIT), delta: 1 }));
    await screen.findByTestId('bind-bank-card-page');
    // Waits for the prefill, so that it cannot land after the edits below and undo an emptied
    // validity.
    await waitFor(() => expect(screen.getByTestId('bind-bank-card-valid').props.value).toBe('0829'));
    if ('phone' in fields) fireEvent.changeText(screen.getByTestId('bind-bank-card-phone'), fields.phone);
    fireEvent.changeText(screen.getByTestId('bind-bank-card-cvv2'), fields.cvv2);
    fireEvent.changeText(screen.getByTestId('bind-bank-card-valid'), fields.valid);
    await press('bind-bank-card-submit');
    // Comparing the whole call list proves that only the first failing check speaks, even when all
    // three fields are empty.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(harness.requests('user_card/auth_bank_card')).toHaveLength(0);
  });

  it('a refused verification keeps the screen and the inputs and sends no bind', async () => {
    harness.reply('user_card/auth_bank_card', { code: 500, msg: '该银行卡已绑定' });
    act(() => void Routes.push('/bind_bank_card', { bankCardInfo: new BankCardInfoDTO(CREDIT), delta: 1 }));
    await screen.findByTestId('bind-bank-card-page');
    await waitFor(() => expect(screen.getByTestId('bind-bank-card-phone').props.value).toBe('13800138000'));
    fireEvent.changeText(screen.getByTestId('bind-bank-card-cvv2'), '386');
    await press('bind-bank-card-submit');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该银行卡已绑定'));
    expect(harness.requests('user_card/new_card')).toHaveLength(0);
    expect(screen.getByTestId('bind-bank-card-cvv2').props.value).toBe('386');
  });
});

describe('the confirm screen', () => {
  it('taking the photo again shows the new card, photo and number; an emptied number is sent as it is', async () => {
    photoDeviceDouble.picked = `${harness.server.origin}/files/card.png`;
    act(
      () =>
        void Routes.push('/sure_bank_card', {
          bankCardInfo: new BankCardInfoDTO({ ...READ, card_no: '1111' }),
          imgUrl: 'https://img.example.com/old.png',
          delta: 2,
        }),
    );
    await screen.findByTestId('sure-bank-card-page');
    expect(screen.getByTestId('sure-bank-card-no').props.value).toBe('1111');
    await press('sure-bank-card-rescan');
    await press('scan-card-album');
    // `UNSAFE_getByProps` also matches composite components, so `source` is read as the screen
    // passed it.
    await waitFor(() =>
      expect(screen.UNSAFE_getByProps({ testID: 'sure-bank-card-photo' }).props.source).toMatchObject({
        uri: 'https://img.example.com/upload/card.png',
      }),
    );
    expect(screen.getByTestId('sure-bank-card-no').props.value).toBe('6212260011112222');
    // a gallery picture is uploaded as it is, uncut
    expect(photoDeviceDouble.crops).toEqual([]);
    // Replaces the default successful lookup, which would open the bind screen.
    harness.reply('user_card/get_weak_bank_card', { code: 500, msg: '请输入正确的银行卡号' });
    fireEvent.changeText(screen.getByTestId('sure-bank-card-no'), '');
    // the photo screen has just closed over the confirm screen: past the album tap's gesture
    await pastDoubleTap();
    await press('sure-bank-card-confirm');
    expect(bodyOf(harness, 'user_card/get_weak_bank_card')).toEqual({ card_no: '' });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请输入正确的银行卡号'));
    expect(screen.queryByTestId('bind-bank-card-page')).toBeNull();
  });
});

describe('a flow screen opened by name without its record', () => {
  it.each(['/bind_bank_card', '/sure_bank_card'])(
    '%s says "参数错误", closes and sends nothing',
    async (route) => {
      const before = depth();
      // The number is valid, but the record is a plain object, not a `BankCardInfoDTO`, and the
      // delta is a text.
      const wrong = { bankCardInfo: { card_no: '6225880211112222' }, delta: '2' };
      await act(async () => void Routes.push(route, wrong));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('参数错误'));
      await waitFor(() => expect(depth()).toBe(before));
      // Filtered to card requests, as the shell may send others of its own.
      expect(harness.server.requests.filter((r) => r.path.includes('user_card/'))).toEqual([]);
    },
  );
});
