import type { PaymentPlanInfoDTO } from '../../dto/PaymentPlanInfoDTO';
import { FormatUtil } from '../../utils/FormatUtil';

const DAY_MS = 86_400_000;

export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

export interface Distance {
  label: '距账单日' | '距还款日';
  days: number;
}

/**
 * Days to the card's next billing or repayment day. Past both days of this month it counts whole days from now
 * to midnight of the billing day next month (so the time of day already gone is not counted).
 */
export function distanceOf(now: Date, billing: number, payment: number): Distance {
  const day = now.getDate();
  if (day < billing) return { label: '距账单日', days: billing - day };
  if (day < payment) return { label: '距还款日', days: payment - day };
  // Date normalises month 13 and day 31 of a 30-day month into the following month.
  const target = new Date(now.getFullYear(), now.getMonth() + 1, billing);
  return { label: '距账单日', days: Math.trunc((target.getTime() - now.getTime()) / DAY_MS) };
}

/** The backend's date text of a card day in the current month: "2026-3-5". */
export function cycleDateText(now: Date, day: number | undefined): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${day ?? ''}`;
}

/** Fen to whole yuan, the fraction dropped. */
export function wholeYuan(fen: unknown): number {
  return typeof fen === 'number' ? Math.trunc(Number(FormatUtil.getPrice(fen))) : 0;
}

export interface AmountLimits {
  min: number;
  max: number;
}

/** The typed amount moved into the bounds, with the toast that says so; limits that are not known yet clamp nothing. */
export function clampAmount(text: string, limits: AmountLimits | null): { text: string; toast?: string } {
  if (text === '' || !limits) return { text };
  let amount = Number(text);
  let toast: string | undefined;
  if (amount < limits.min) {
    amount = limits.min;
    toast = `最小还款金额为${limits.min}`;
  }
  if (limits.max < amount) {
    amount = limits.max;
    toast = `最大还款金额为${limits.max}`;
  }
  return { text: toast ? String(amount) : text, toast };
}

/** The paid share of a plan, 0 for a plan with nothing to repay. */
export function paidShare(plan: PaymentPlanInfoDTO | undefined): number {
  const total = plan?.to_payment_amount ?? 0;
  return total > 0 ? (plan?.used_payment_amount ?? 0) / total : 0;
}

export function shareText(share: number): string {
  return `${FormatUtil.formatToFixed(share * 100)}%`;
}

/** "招商银行（5678）" */
export function cardTitle(bankName: string | undefined, cardNo: string | undefined): string {
  return `${bankName ?? ''}（${(cardNo ?? '').slice(-4)}）`;
}
