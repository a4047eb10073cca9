/*
 * Checks the contact page against scripted name and value pairs: what its rows show, which
 * pictures appear, when the phone row dials, and how the QR code is saved. The opening helper
 * scripts the answer, pushes the page and waits until the request has arrived, so assertions do
 * not run too early. Dialling and saving are replaced by spies, and the tests look at the
 * arguments they receive. The function that turns pairs into a map is also tested alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking } from 'react-native';

import { OverlayStack } from '../../components/OverlayStack';
import { Routes } from '../../entry/Routes';
import { SaveImageUtil } from '../../utils/SaveImageUtil';
import { screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';
import { KeyValueDTO } from '../../dto/KeyValueDTO';
import { contactMap } from './contactInfo';
import { LinkUsPage } from './LinkUsPage';

// the gallery's permission module loads native code at import; the save itself is observed, not run
jest.mock('../../utils/PermissionUtilPlatform', () => ({ PermissionUtilPlatform: {} }));

const CONTACT = 'user/get_contact_us_info';
const harness = screenTestHarness();
let openURL: jest.SpyInstance;

// The stub resolves as if the link had been opened, so no dialler is needed to test the phone row.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

/**
 * The value is of unknown type so that a test can send a bare number as well as text.
 */
const pair = (name: string, value: unknown) => ({ name, value });

/**
 * Without pairs the helper scripts nothing and does not wait for the body; the caller sets up its
 * own reply beforehand.
 */
async function openContact(pairs?: object[]) {
  if (pairs) harness.reply(CONTACT, ok(pairs));
  await harness.open();
  act(() => void Routes.pushPage(LinkUsPage, {}));
  await screen.findByTestId('link-us-page');
  // Makes sure the page has asked. A check that the body is absent would otherwise pass before the
  // request was even sent.
  await waitFor(() => expect(harness.requests(CONTACT)).toHaveLength(1));
  if (pairs) await screen.findByTestId('link-us-body');
  await settle(50);
}

/** The value shown in the row labelled `label`. */
function rowValue(label: string): unknown {
  // Climbs from the label to an element that holds the whole row, then takes the second text in
  // it. This relies on the label being rendered before the value; the pattern also matches an
  // empty string, so a blank value is found as well.
  const row = screen.getByText(label).parent!.parent!;
  return within(row).getAllByText(/.*/)[1]!.props.children;
}

/**
 * Looks the pictures up by component type because they carry no testID. The queryAll form yields
 * an empty list when there are none, where a getAll would throw.
 */
const images = () =>
  within(screen.getByTestId('link-us-body'))
    .UNSAFE_queryAllByType(Image)
    .map((image) => image.props.source.uri);

describe('contactMap', () => {
  it('keeps the pairs by name; a later pair of the same name wins', () => {
    const map = contactMap(
      [pair('work_time', '9-18'), pair('brand_name', 'A'), pair('work_time', '8-20')].map(
        (p) => new KeyValueDTO(p),
      ),
    );
    // A Map keeps a name at the place where it was first set, so "work_time" stays first although
    // its value comes from the third pair.
    expect([...map]).toEqual([
      ['work_time', '8-20'],
      ['brand_name', 'A'],
    ]);
  });
});

describe('screen', () => {
  it('shows all six details', async () => {
    await openContact([
      pair('logo', 'https://img.example.com/logo.png'),
      pair('brand_name', 'Corvane'),
      pair('work_time', '周一至周日 09:00-21:00'),
      pair('service_number', '400-820-6688'),
      pair('company_email', 'kefu@example.cn'),
      pair('erp_weixin', 'https://img.example.com/qr.png'),
    ]);
    expect(screen.getByText('Corvane')).toBeTruthy();
    expect(rowValue('工作时间')).toBe('周一至周日 09:00-21:00');
    expect(rowValue('客服电话')).toBe('400-820-6688');
    expect(rowValue('客服邮箱')).toBe('kefu@example.cn');
    // The order is that of the page: logo at the top, QR code at the bottom.
    expect(images()).toEqual(['https://img.example.com/logo.png', 'https://img.example.com/qr.png']);
    expect(screen.getByText('长按保存二维码到本地')).toBeTruthy();
  });

  // The phone comes as the number 4008206688 and has to be shown, and dialled, as the text
  // "4008206688".
  it('only hours and a numeric phone: the rest empty, no images, and the number dials', async () => {
    await openContact([pair('work_time', '9-18'), pair('service_number', 4008206688)]);
    expect(rowValue('工作时间')).toBe('9-18');
    expect(rowValue('客服电话')).toBe('4008206688');
    expect(rowValue('客服邮箱')).toBe('');
    expect(images()).toEqual([]);
    // The press on the label travels up to the Pressable around the row, which holds the handler.
    fireEvent.press(screen.getByText('客服电话'));
    expect(openURL.mock.calls).toEqual([['tel:4008206688']]);
  });

  it('before the answer, and without one, only the app bar', async () => {
    // An unreadable answer makes the request fail; the page logs that and never gets a map, so its
    // body stays away.
    harness.reply(CONTACT, 'not json');
    await openContact();
    expect(screen.getByText('联系我们')).toBeTruthy();
    expect(screen.queryByTestId('link-us-body')).toBeNull();
  });

  it('a long press on the QR code offers the save, which closes the sheet at once', async () => {
    // Stubbed on the prototype because the page creates a new SaveImageUtil for each save.
    const save = jest.spyOn(SaveImageUtil.prototype, 'saveNetImage').mockResolvedValue();
    await openContact([pair('erp_weixin', 'https://img.example.com/qr.png')]);
    fireEvent(screen.getByTestId('link-us-qrcode'), 'longPress');
    expect(screen.getByText('长按操作图片')).toBeTruthy();
    fireEvent.press(screen.getByText('保存图片到本地'));
    expect(save.mock.calls).toEqual([['https://img.example.com/qr.png']]);
    // An entry may remain on the stack while its closing animation runs, so entries already marked
    // as closing are left out of the count.
    expect(OverlayStack.getSnapshot().filter((e) => !e.closing)).toHaveLength(0);
  });
});

describe('dialling', () => {
  it('a value that is no number is shown but not dialled', async () => {
    await openContact([pair('service_number', '请拨打 400-820-6688')]);
    expect(rowValue('客服电话')).toBe('请拨打 400-820-6688');
    // The row has no tap handler for such a value and is disabled, so the press has no effect.
    fireEvent.press(screen.getByText('客服电话'));
    expect(openURL).not.toHaveBeenCalled();
  });
});
