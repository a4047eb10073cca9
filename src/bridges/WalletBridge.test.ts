import { requireOptionalNativeModule } from 'expo-modules-core';

import { CompToast } from '../components/CompToast';
import { WALLET_UNAVAILABLE } from './WalletApi';
import { WalletBridge } from './WalletBridge';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const lookup = requireOptionalNativeModule as jest.Mock;

describe('WalletBridge on the phone', () => {
  beforeEach(() => jest.clearAllMocks());

  it('pays in the production environment through the wallet module and hands back its result', async () => {
    const wallet = { pay: jest.fn().mockResolvedValue({ resultStatus: '9000' }) };
    lookup.mockReturnValue(wallet);
    await expect(WalletBridge.pay('order=1&sign=x')).resolves.toEqual({ resultStatus: '9000' });
    expect(lookup).toHaveBeenCalledWith('AlipayWallet');
    expect(wallet.pay).toHaveBeenCalledWith('order=1&sign=x', false);
  });

  it('a build without the wallet module says so and pays nothing', async () => {
    lookup.mockReturnValue(null);
    const toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
    await expect(WalletBridge.pay('order')).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith(WALLET_UNAVAILABLE);
  });
});
