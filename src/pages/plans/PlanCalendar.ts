import { CalendarInfoDTO } from '../../dto/CalendarInfoDTO';

/** The sum of repayments placed on the chosen days. */
export function chosenTotal(days: readonly CalendarInfoDTO[]): number {
  return days.reduce((sum, day) => (day.checked === 1 ? sum + (day.payment_count ?? 0) : sum), 0);
}

export function checkedDays(days: readonly CalendarInfoDTO[]): CalendarInfoDTO[] {
  return days.filter((day) => day.checked === 1);
}

/** The same days chosen, each as often: what a preview was asked for still holds. */
export function sameChoice(a: readonly CalendarInfoDTO[], b: readonly CalendarInfoDTO[]): boolean {
  const before = checkedDays(a);
  const after = checkedDays(b);
  return (
    before.length === after.length &&
    before.every((day, i) => day.date === after[i]?.date && day.payment_count === after[i]?.payment_count)
  );
}

function withCount(day: CalendarInfoDTO, count: number): CalendarInfoDTO {
  return new CalendarInfoDTO({ ...day, payment_count: count, checked: count > 0 ? 1 : 0 });
}

function replaceAt(days: readonly CalendarInfoDTO[], index: number, day: CalendarInfoDTO): CalendarInfoDTO[] {
  return days.map((d, i) => (i === index ? day : d));
}

export type TapOutcome =
  | { kind: 'ignored' }
  | { kind: 'limit' }
  | { kind: 'added'; days: CalendarInfoDTO[]; complete: boolean }
  | { kind: 'cleared'; days: CalendarInfoDTO[] };

/**
 * A tap on a day: one repayment more while the day is below both caps and the count is not reached; a day at a
 * cap is cleared. `complete` tells that this tap made the chosen total equal the repayment count.
 */
export function tapDay(
  days: readonly CalendarInfoDTO[],
  index: number,
  repayCount: number,
  maxPerDay: number,
): TapOutcome {
  const day = days[index];
  if (!day || day.valid === 0) return { kind: 'ignored' };
  const count = day.payment_count ?? 0;
  if (count < maxPerDay && count < (day.max_payment_count ?? 0)) {
    const sum = chosenTotal(days);
    if (sum >= repayCount) return { kind: 'limit' };
    return {
      kind: 'added',
      days: replaceAt(days, index, withCount(day, count + 1)),
      complete: sum + 1 === repayCount,
    };
  }
  return { kind: 'cleared', days: replaceAt(days, index, withCount(day, 0)) };
}

/** The close mark: one repayment fewer, the day cleared below two. */
export function dropOne(days: readonly CalendarInfoDTO[], index: number): CalendarInfoDTO[] {
  const day = days[index];
  if (!day) return [...days];
  const count = day.payment_count ?? 0;
  return replaceAt(days, index, withCount(day, count <= 1 ? 0 : count - 1));
}

export function clearDay(days: readonly CalendarInfoDTO[], index: number): CalendarInfoDTO[] {
  const day = days[index];
  return day ? replaceAt(days, index, withCount(day, 0)) : [...days];
}

export function clearAll(days: readonly CalendarInfoDTO[]): CalendarInfoDTO[] {
  return days.map((day) => withCount(day, 0));
}

export function limitToast(repayCount: number): string {
  return `您的最大还款次数为${repayCount}，若您对还款日期不满意，请点击'重置'按钮重新选择。`;
}
