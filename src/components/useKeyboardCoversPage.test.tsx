/*
 * Records the window's input mode calls while pages open and close in the app shell. Pages with
 * the covering keyboard must set their mode once and hand back the app's mode on closing; another
 * page must make no call.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AndroidSoftInputModes, KeyboardController } from 'react-native-keyboard-controller';

import { UserInfoDTO } from '../dto/UserInfoDTO';
import { Routes } from '../entry/Routes';
import { CollectionCardPhonePage } from '../pages/cards/CollectionCardPhonePage';
import { openShell, screenTestHarness, settle } from '../../test/ScreenTestKit';

const harness = screenTestHarness();
// the window's mode calls, in order: the page's own, or "app" for the app's mode
const modeCalls: (number | 'app')[] = [];

beforeEach(async () => {
  await openShell(harness, {});
  // Emptied once the shell is open, so a test sees only the calls its own page causes.
  modeCalls.length = 0;
  jest.mocked(KeyboardController.setInputMode).mockImplementation((mode) => void modeCalls.push(mode));
  jest.mocked(KeyboardController.setDefaultMode).mockImplementation(() => void modeCalls.push('app'));
});

describe('the keyboard covers the page instead of shrinking it', () => {
  // The sub-account page is opened both empty and with an account, as both ways must set the mode.
  it.each([
    [
      'the reserved-phone change',
      'card-phone-page',
      () => Routes.pushPage(CollectionCardPhonePage, { cardNo: '6225880212345678', mobileNo: '13800138000' }),
    ],
    ['adding a sub-account', 'sub-account-edit-page', () => Routes.push('/sub_account_edit')],
    [
      'a sub-account’s details',
      'sub-account-edit-page',
      () => Routes.push('/sub_account_edit', { account: UserInfoDTO.fromJson({ name: '小号' }) }),
    ],
  ])('while %s is shown; the app’s own mode is back when it closes', async (_, testID, open) => {
    act(() => void open());
    await screen.findByTestId(testID);
    await waitFor(() => expect(modeCalls).toEqual([AndroidSoftInputModes.SOFT_INPUT_ADJUST_NOTHING]));

    act(() => Routes.pop());
    await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
    // The whole list is compared, so a repeated or misplaced call fails as well as a missing one.
    await waitFor(() => expect(modeCalls).toEqual([AndroidSoftInputModes.SOFT_INPUT_ADJUST_NOTHING, 'app']));
  });

  it('other pages keep the app’s mode', async () => {
    act(() => void Routes.push('/sub_account'));
    await screen.findByTestId('sub-account-page');
    // An empty list would match at once; the wait gives a late call time to show up.
    await settle(50);
    expect(modeCalls).toEqual([]);
  });
});
