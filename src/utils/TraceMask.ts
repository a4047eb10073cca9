// Whole runs only: a longer run is no card number, and shorter ones (amounts, phone numbers, dates) stay readable.
const IDENTITY_NUMBER = /(?<!\d)\d{17}[\dXx](?!\d)/g;
const CARD_NUMBER = /(?<!\d)\d{13,19}(?!\d)/g;

/** Masks card and identity numbers wherever they stand in a trace line, whatever key (if any) carries them. */
export class TraceMask {
  static mask(text: string): string {
    return text
      .replace(IDENTITY_NUMBER, (id) => '*'.repeat(id.length))
      .replace(CARD_NUMBER, (card) => '*'.repeat(card.length - 4) + card.slice(-4));
  }
}
