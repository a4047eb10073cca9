import { CompToast } from '../components/CompToast';
import { WALLET_AUTH_UNAVAILABLE, WALLET_UNAVAILABLE, type WalletApi } from './WalletApi';

// A browser has no wallet app: say so and pay or authorise nothing.
export const WalletBridge: WalletApi = {
  pay: async () => {
    CompToast.showToast(WALLET_UNAVAILABLE);
    return null;
  },
  auth: async () => {
    CompToast.showToast(WALLET_AUTH_UNAVAILABLE);
    return null;
  },
};
