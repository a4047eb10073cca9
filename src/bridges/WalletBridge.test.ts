/*
 * Checks that the wallet bridge passes payments and authorisations to the native module and
 * returns its answer, and that without a wallet it shows a toast and resolves to null. The native
 * lookup is a mock function, and the bridge repeats the lookup on every call, so each test decides
 * what is found by setting the return value first.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { CompToast } from '../components/CompToast';
import { WALLET_AUTH_UNAVAILABLE, WALLET_UNAVAILABLE } from './WalletApi';
import { WalletBridge } from './WalletBridge';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const lookup = requireOptionalNativeModule as jest.Mock;

describe('WalletBridge on the phone', () => {
  // Clears recorded calls but keeps return values, so every test has to set its own lookup result.
  beforeEach(() => jest.clearAllMocks());

  it('pays in the production environment through the wallet module and hands back its result', async () => {
    const wallet = { pay: jest.fn().mockResolvedValue({ resultStatus: '9000' }) };
    lookup.mockReturnValue(wallet);
    await expect(WalletBridge.pay('order=1&sign=x')).resolves.toEqual({ resultStatus: '9000' });
    expect(lookup).toHaveBeenCalledWith('AlipayWallet');
    // The second argument is the sandbox flag; false means a real payment.
    expect(wallet.pay).toHaveBeenCalledWith('order=1&sign=x', false);
  });

  it('a build without the wallet module says so and pays nothing', async () => {
    lookup.mockReturnValue(null);
    const toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
    await expect(WalletBridge.pay('order')).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith(WALLET_UNAVAILABLE);
  });
});

describe('wallet account authorisation', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands the authorisation text to the wallet module and gives back its answer', async () => {
    const wallet = { auth: jest.fn().mockResolvedValue({ result: 'auth_code=ABC' }) };
    lookup.mockReturnValue(wallet);
    await expect(WalletBridge.auth('apiname=auth&sign=x')).resolves.toEqual({ result: 'auth_code=ABC' });
    expect(wallet.auth).toHaveBeenCalledWith('apiname=auth&sign=x');
  });

  // The rows hold functions so that their work happens inside the test, after the mocks are
  // cleared. The first uses a comma expression to empty the lookup and then return the bridge; the
  // second loads the browser variant, which shares the same `CompToast` and so hits the same spy.
  it.each([
    ['a phone build without the module', () => (lookup.mockReturnValue(null), WalletBridge)],
    ['the browser', () => jest.requireActual('./WalletBridge.web').WalletBridge],
  ])('%s says it is not available and authorises nothing', async (_case, bridge) => {
    const toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
    await expect(bridge().auth('apiname=auth')).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith(WALLET_AUTH_UNAVAILABLE);
  });
});
