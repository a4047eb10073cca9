import { LocalDate } from './LocalDate';

afterEach(() => jest.useRealTimers());

describe('LocalDate', () => {
  it.each([
    ['single-digit month and day', new Date(2024, 0, 5, 0, 0, 1), '2024-01-05', '2024-01'],
    ['the last minute of a year', new Date(2023, 11, 31, 23, 59), '2023-12-31', '2023-12'],
  ])('today and this month in local time: %s', (_case, now, day, month) => {
    jest.useFakeTimers({ now });
    expect(LocalDate.today()).toBe(day);
    expect(LocalDate.thisMonth()).toBe(month);
  });
});
