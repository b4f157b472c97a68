/*
 * Pins the stored text of a creation time: zero-padded local fields of fixed width, with
 * microseconds appended when they are not zero.
 */
import { describe, expect, it } from 'vitest';
import { formatCreatedAt } from './createdAt';

// Date's month argument counts from 0, so 2 must be written as 03 and 11 as 12.
describe('formatCreatedAt', () => {
  // Dates are built from local fields, as the text is local time.
  it.each<[string, Date, number, string]>([
    ['milliseconds only', new Date(2024, 2, 5, 14, 7, 9, 123), 0, '2024-03-05 14:07:09.123'],
    ['with microseconds', new Date(2024, 2, 5, 14, 7, 9, 123), 456, '2024-03-05 14:07:09.123456'],
    ['microseconds padded', new Date(2024, 2, 5, 14, 7, 9, 123), 7, '2024-03-05 14:07:09.123007'],
    ['zero milliseconds kept', new Date(2023, 11, 31, 23, 59, 59, 0), 0, '2023-12-31 23:59:59.000'],
    ['midnight, single digits padded', new Date(2025, 0, 1, 0, 0, 0, 5), 0, '2025-01-01 00:00:00.005'],
    ['short year padded', new Date(999, 6, 4, 3, 2, 1, 40), 0, '0999-07-04 03:02:01.040'],
  ])('%s', (_name, date, micros, expected) => {
    expect(formatCreatedAt(date, micros)).toBe(expected);
  });

  it('matches the stored pattern for the current time', () => {
    // With no second argument microseconds default to 0, so the text must end after three fraction
    // digits.
    expect(formatCreatedAt(new Date())).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });
});
