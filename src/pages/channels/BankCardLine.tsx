import { Image } from 'expo-image';

import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';

/** What the label of a card (or of a record naming one) shows. */
export type LabelledCard = Pick<BankCardInfoDTO, 'bank_name' | 'card_no' | 'logo'>;

/** The card's one-line label: the bank name and the last four characters of the number (all of a shorter one). */
export function cardLabel(card: LabelledCard): string {
  return `${card.bank_name ?? ''}（${(card.card_no ?? '').slice(-4)}）`;
}

/** The bank's logo, a network image; decorative, since the label beside it names the card. */
export function BankLogo({ card, size }: { card: LabelledCard; size: number }) {
  return (
    <Image
      source={card.logo ? { uri: card.logo } : undefined}
      cachePolicy="disk"
      accessible={false}
      aria-hidden
      style={{ width: size, height: size }}
    />
  );
}
