import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';

export interface DayPair {
  billing?: number;
  payment?: number;
}

export type DayKind = 'billing' | 'payment';

/**
 * Billing- and repayment-day changes of one card, sent one after the other. Each update carries the latest pair
 * the user chose when it is sent, so a quick second change neither undoes the first nor is checked against a
 * stale other day. It also remembers when each pair was saved, so a card list asked for before that does not undo
 * it.
 */
export class CardDayQueue {
  private readonly chosen = new Map<number, DayPair>();
  private readonly waiting = new Map<number, number>();
  private readonly tails = new Map<number, Promise<void>>();
  private readonly saved = new Map<number, { pair: DayPair; at: number }>();
  private saves = 0;

  constructor(
    private readonly send: (id: number, pair: DayPair) => Promise<boolean>,
    private readonly applied: (id: number, pair: DayPair) => void,
  ) {}

  /** The pair the card will have once every queued change is through. */
  chosenPair(card: BankCardInfoDTO): DayPair {
    return this.chosen.get(card.id ?? -1) ?? { billing: card.billing_date, payment: card.payment_date };
  }

  /** Taken when a card list is asked for, and handed back to `savedSince` with its cards. */
  mark(): number {
    return this.saves;
  }

  /** The card's pair when it was saved after `mark`: newer than what a list asked for at `mark` holds. */
  savedSince(mark: number, card: BankCardInfoDTO): DayPair | undefined {
    const saved = this.saved.get(card.id ?? -1);
    return saved && saved.at > mark ? saved.pair : undefined;
  }

  /** Queues the change; 'same-day' when it would give both days the same day, and nothing is queued. */
  choose(card: BankCardInfoDTO, kind: DayKind, day: number): 'same-day' | 'queued' {
    const id = card.id ?? -1;
    const pair = this.chosenPair(card);
    if (day === (kind === 'billing' ? pair.payment : pair.billing)) return 'same-day';
    this.chosen.set(id, kind === 'billing' ? { ...pair, billing: day } : { ...pair, payment: day });
    this.waiting.set(id, (this.waiting.get(id) ?? 0) + 1);
    const tail = (this.tails.get(id) ?? Promise.resolve()).then(() => this.run(id));
    this.tails.set(id, tail);
    return 'queued';
  }

  private async run(id: number): Promise<void> {
    const pair = this.chosen.get(id);
    const ok = pair ? await this.send(id, pair).catch(() => false) : false;
    if (ok && pair) {
      this.saved.set(id, { pair, at: ++this.saves });
      this.applied(id, pair);
    }
    const left = (this.waiting.get(id) ?? 1) - 1;
    this.waiting.set(id, left);
    // Once nothing is queued the card's own days are the truth again (also after a failed last update).
    if (left === 0) this.chosen.delete(id);
  }
}
