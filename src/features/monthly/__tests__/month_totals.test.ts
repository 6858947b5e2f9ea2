import type { MonthRecord } from '../month_records';
import {
  hoursOf,
  hoursText,
  personTotals,
  presentPerDay,
  secondsOfTime,
  timesInCell,
} from '../month_totals';

/** A record whose days 1, 2, ... hold the given values; later days are left out. */
const month = (...days: string[]): MonthRecord =>
  Object.fromEntries([
    ['name', 'Ravi'],
    ['mobileno', '9000000011'],
    ...days.map((value, i) => [String(i + 1), value]),
  ]);

describe('reading times in a cell', () => {
  it.each([
    ['09:02', 9 * 3600 + 120],
    ['09:02:30', 9 * 3600 + 150],
    ['9:02:30.500', 9 * 3600 + 150.5],
    ['23:59:59', 86399],
    ['24:00', undefined],
    ['09:60', undefined],
    ['09:02:61', undefined],
    ['9.02', undefined],
    ['A', undefined],
    ['', undefined],
    ['null', undefined],
  ])('%j reads as %p', (text, seconds) => {
    expect(secondsOfTime(text)).toBe(seconds);
  });

  it('keeps the readable times of a cell in order and skips the rest', () => {
    expect(timesInCell('17:30:00 junk 09:00:00  12:00')).toEqual([63000, 32400, 43200]);
    expect(timesInCell('')).toEqual([]);
  });
});

describe('a month counted', () => {
  it.each<[string, MonthRecord, number | undefined, { days: number; hours: number }]>([
    ['no days at all', { name: 'x', mobileno: '1' }, undefined, { days: 0, hours: 0 }],
    [
      'one time a day counts the day but no hours',
      month('[09:00:00]', '[10:00:00]'),
      31,
      { days: 2, hours: 0 },
    ],
    [
      // 8.5 + 0 (absent) + 9 + 0 (one time)
      'in and out, an absent day, a long day, a single mark',
      month('[09:00:00;17:30:00]', 'A', '[08:00:00;12:00:00;17:00:00]', '[09:15:00]'),
      31,
      { days: 3, hours: 17.5 },
    ],
    [
      // The first and the last of a day are its earliest and latest, whatever their order.
      'many times out of order',
      month('[13:00:00;09:00:00;17:45:00;12:00:00]'),
      31,
      { days: 1, hours: 8.75 },
    ],
    [
      'unreadable cells are ignored, readable times beside them count',
      month('[late]', 'null', '[--;09:00:00;x;10:30:00]', '[A]'),
      31,
      { days: 1, hours: 1.5 },
    ],
    [
      // Day 31 lies beyond a 30-day month and is not counted there.
      'only the days asked for',
      { ...month('[09:00:00;10:00:00]'), '31': '[09:00:00;11:00:00]' },
      30,
      { days: 1, hours: 1 },
    ],
  ])('%s', (_, record, days, expected) => {
    const totals = personTotals(record, days);
    expect({ days: totals.days, hours: hoursOf(totals.seconds) }).toEqual(expected);
  });

  it('counts per day how many were present', () => {
    const records = [
      month('[09:00:00]', 'A', '[09:00:00;17:00:00]'),
      month('[08:00:00;16:00:00]', '[10:00:00]', 'A'),
      month('A', 'garbage'),
    ];
    expect(presentPerDay(records, 4)).toEqual([2, 1, 1, 0]);
    expect(presentPerDay([], 3)).toEqual([0, 0, 0]);
  });

  it.each([
    [0, 0, '0'],
    [NaN, 0, '0'],
    [-5, 0, '0'],
    [30600, 8.5, '8.5'],
    [3600 * 176.25, 176.25, '176.25'],
    [1000, 0.28, '0.28'],
  ])('%p seconds make %p hours (%j)', (seconds, hours, text) => {
    expect(hoursOf(seconds)).toBe(hours);
    expect(hoursText(seconds)).toBe(text);
  });
});
