import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';

/** The type label of a card: "储蓄卡" for type 0, "信用卡" for any other (an absent type included). */
export function cardTypeLabel(card: BankCardInfoDTO): string {
  return card.card_type === 0 ? '储蓄卡' : '信用卡';
}

/** Three groups of four middle dots and the number's last four characters (a shorter number shows whole). */
export function hiddenCardNo(cardNo: string | undefined): string {
  return `${'····'.repeat(3)}${(cardNo ?? '').slice(-4)}`;
}
