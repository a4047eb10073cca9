/** The wallet's answer to a payment: "resultStatus" is "9000" when it went through. */
export type WalletPayResult = Record<string, string>;

/** The wallet's answer to an account authorisation: "result" holds key=value pairs joined by "&". */
export type WalletAuthResult = Record<string, string>;

/** The shape both platform sides of the wallet offer. */
export interface WalletApi {
  /** Starts a payment with the backend's order string; null when no wallet can be reached here. */
  pay(orderString: string): Promise<WalletPayResult | null>;
  /** Asks the user to authorise their wallet account with the backend's authorisation text; null without a wallet. */
  auth(authString: string): Promise<WalletAuthResult | null>;
}

/** What a build without the wallet says when asked to pay. */
export const WALLET_UNAVAILABLE = '当前环境不支持支付宝支付';
/** What a build without the wallet says when asked to bind the account. */
export const WALLET_AUTH_UNAVAILABLE = '当前环境不支持支付宝授权';
