/** The wallet's answer to a payment: "resultStatus" is "9000" when it went through. */
export type WalletPayResult = Record<string, string>;

/** The shape both platform sides of the wallet offer. */
export interface WalletApi {
  /** Starts a payment with the backend's order string; null when no wallet can be reached here. */
  pay(orderString: string): Promise<WalletPayResult | null>;
}

/** What a build without the wallet says when asked to pay. */
export const WALLET_UNAVAILABLE = '当前环境不支持支付宝支付';
