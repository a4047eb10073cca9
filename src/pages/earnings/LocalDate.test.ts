/*
 * Compares the texts of LocalDate with expected days and months for chosen local times. Jest's
 * fake timers hold the clock still for the plain cases, while a Date subclass that advances at
 * each reading shows whether one text was put together from two readings.
 */
import { LocalDate } from './LocalDate';

/**
 * Kept before a test swaps the global, as both the subclass and the clean-up need the original.
 */
const RealDate = Date;

/** A clock that moves on by a millisecond at every reading, starting at `start`. */
function tickingClock(start: Date) {
  let readings = 0;
  // Constructions with arguments pass through unchanged; only an empty one uses up a reading. From
  // 31 January 23:59:59.999 the first reading is still January and the second is already 1
  // February.
  class TickingDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor>) {
      if (args.length > 0) super(...args);
      else super(start.getTime() + readings++);
    }
  }
  globalThis.Date = TickingDate as DateConstructor;
}

// Undoes both kinds of clock, whichever the test used.
afterEach(() => {
  jest.useRealTimers();
  globalThis.Date = RealDate;
});

describe('LocalDate', () => {
  it.each([
    ['single-digit month and day', new Date(2024, 0, 5, 0, 0, 1), '2024-01-05', '2024-01'],
    ['the last minute of a year', new Date(2023, 11, 31, 23, 59), '2023-12-31', '2023-12'],
  ])('today and this month in local time: %s', (_case, now, day, month) => {
    jest.useFakeTimers({ now });
    expect(LocalDate.today()).toBe(day);
    expect(LocalDate.thisMonth()).toBe(month);
  });

  it.each([
    ['January', new Date(2026, 0, 31, 23, 59, 59, 999), '2026-01-31'],
    ['February of a leap year', new Date(2024, 1, 29, 23, 59, 59, 999), '2024-02-29'],
    ['April', new Date(2026, 3, 30, 23, 59, 59, 999), '2026-04-30'],
    ['December', new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31'],
  ])('today at the last instant of %s is a day that exists, while the clock moves on', (_month, now, day) => {
    tickingClock(now);
    expect(LocalDate.today()).toBe(day);
  });
});
