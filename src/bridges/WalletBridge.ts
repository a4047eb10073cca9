import { CompToast } from '../components/CompToast';
import { WALLET_UNAVAILABLE, type WalletApi, type WalletPayResult } from './WalletApi';

/** The wallet in a browser: it says it is not available here and pays nothing. */
export class WalletBridge {
  static async pay(_orderString: string): Promise<WalletPayResult | null> {
    CompToast.showToast(WALLET_UNAVAILABLE);
    return null;
  }
}

WalletBridge satisfies WalletApi;
