import { CompToast } from '../components/CompToast';
import { WALLET_UNAVAILABLE, type WalletApi } from './WalletApi';

// A browser has no wallet app: say so and pay nothing.
export const WalletBridge: WalletApi = {
  pay: async () => {
    CompToast.showToast(WALLET_UNAVAILABLE);
    return null;
  },
};
