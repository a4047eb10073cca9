// ASCII and full-width digits; a card number may also be written in groups of four split by spaces or dashes.
const D = '[0-9０-９]';
const SEP = '[ \\u3000\\-－]';
// Whole runs only: a longer run is no card number, and shorter ones (amounts, phone numbers, dates) stay readable.
const IDENTITY_NUMBER = new RegExp(`(?<!${D})${D}{17}(?:${D}|[XxＸｘ])(?!${D})`, 'g');
const CARD_NUMBER = new RegExp(
  `(?<!${D})(?:${D}{13,19}|${D}{4}(?:${SEP}${D}{4}){2,3}${SEP}${D}{1,4})(?!${D})`,
  'g',
);
const DIGIT = new RegExp(D, 'g');
const LONGEST_CARD = 19;
const KEPT = 4;

// every digit but the last four becomes "*"; the separators stay where they were
function maskCard(card: string): string {
  const digits = card.match(DIGIT)?.length ?? 0;
  if (digits > LONGEST_CARD) return card;
  let hidden = digits - KEPT;
  return card.replace(DIGIT, (digit) => (hidden-- > 0 ? '*' : digit));
}

/** Masks card and identity numbers wherever they stand in a trace line, whatever key (if any) carries them. */
export class TraceMask {
  static mask(text: string): string {
    return text.replace(IDENTITY_NUMBER, (id) => '*'.repeat(id.length)).replace(CARD_NUMBER, maskCard);
  }
}
