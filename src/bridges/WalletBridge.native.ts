import { requireOptionalNativeModule } from 'expo-modules-core';

import { CompToast } from '../components/CompToast';
import { WALLET_UNAVAILABLE, type WalletApi, type WalletPayResult } from './WalletApi';

/** The native wallet module of the phone build. */
interface NativeWallet {
  pay(orderString: string, sandbox: boolean): Promise<WalletPayResult>;
}

/** The wallet app on the phone, reached through its native module; builds without it say so and pay nothing. */
export class WalletBridge {
  static async pay(orderString: string): Promise<WalletPayResult | null> {
    const wallet = requireOptionalNativeModule<NativeWallet>('AlipayWallet');
    if (!wallet) {
      CompToast.showToast(WALLET_UNAVAILABLE);
      return null;
    }
    return wallet.pay(orderString, false);
  }
}

WalletBridge satisfies WalletApi;
