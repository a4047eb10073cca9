/** Local calendar days and months as the backend takes them ("YYYY-MM-DD", "YYYY-MM"). */
export class LocalDate {
  static today(): string {
    // one clock reading: a day read after the month could belong to the next month
    const now = new Date();
    return `${LocalDate.monthOf(now)}-${twoDigits(now.getDate())}`;
  }

  static thisMonth(): string {
    return LocalDate.monthOf(new Date());
  }

  /** The local midnight of a "YYYY-MM-DD" text, for a picker's start; today for a text of another form. */
  static parseDay(text: string): Date {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return new Date();
    return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  }

  private static monthOf(date: Date): string {
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`;
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
