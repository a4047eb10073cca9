import type { WalletApi } from './WalletApi';

/** The wallet app: its native module on the phone; in a browser it reports that it is not available. */
export declare const WalletBridge: WalletApi;
