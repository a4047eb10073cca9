import { requireOptionalNativeModule } from 'expo-modules-core';

import { CompToast } from '../components/CompToast';
import {
  WALLET_AUTH_UNAVAILABLE,
  WALLET_UNAVAILABLE,
  type WalletApi,
  type WalletAuthResult,
  type WalletPayResult,
} from './WalletApi';

/** The wallet's native module in the phone build. */
interface NativeWallet {
  pay(orderString: string, sandbox: boolean): Promise<WalletPayResult>;
  auth(authString: string): Promise<WalletAuthResult>;
}

// The production wallet; a build without the module says so and pays nothing.
export const WalletBridge: WalletApi = {
  pay: async (orderString) => {
    const wallet = requireOptionalNativeModule<NativeWallet>('AlipayWallet');
    if (!wallet) {
      CompToast.showToast(WALLET_UNAVAILABLE);
      return null;
    }
    return wallet.pay(orderString, false);
  },
  auth: async (authString) => {
    const wallet = requireOptionalNativeModule<NativeWallet>('AlipayWallet');
    if (!wallet) {
      CompToast.showToast(WALLET_AUTH_UNAVAILABLE);
      return null;
    }
    return wallet.auth(authString);
  },
};
