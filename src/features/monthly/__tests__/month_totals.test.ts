import * as fc from 'fast-check';

import { gridDayText, type MonthRecord } from '../month_records';
import {
  daySpan,
  hoursOf,
  hoursText,
  personTotals,
  presentPerDay,
  secondsOfTime,
  timesInCell,
} from '../month_totals';

/** A record with the given days; every other day absent. */
const month = (days: Record<number, string>, days31 = 31): MonthRecord => {
  const record: MonthRecord = { name: 'x', mobileno: '1' };
  for (let day = 1; day <= days31; day++) record[String(day)] = days[day] ?? 'A';
  return record;
};

describe('counting one person', () => {
  it.each([
    // Hand-counted: one time a day gives days but no hours.
    ['one time a day', month({ 1: '[09:00:00]', 2: '[08:30:00]' }), 2, '0'],
    ['two times: last less first', month({ 3: '[09:00:00;17:30:00]' }), 1, '8.5'],
    // 08:00-12:00 and 13:00-18:15 on the same day count from earliest to latest: 10.25 h.
    [
      'many times in a day',
      month({ 5: '[08:00:00;12:00:00;13:00:00;18:15:00]', 6: '[10:00;11:00]' }),
      2,
      '11.25',
    ],
    ['times out of order', month({ 7: '[17:00:00;09:00:00;12:00:00]' }), 1, '8'],
    ['a day absent', month({ 1: 'A', 2: '[09:00:00;10:00:00]' }), 1, '1'],
    ['nothing readable', month({ 1: '[]', 2: 'leave', 3: '[25:00:00;9:60]', 4: 'null' }), 0, '0'],
    ['an empty month', month({}), 0, '0'],
    ['days left out', { name: 'y', 2: '[09:00:00;09:45:00]' }, 1, '0.75'],
    ['values that are not texts', { name: 'z', 1: 17, 2: null, 3: ['09:00'] }, 0, '0'],
  ])('%s', (_, record, days, hours) => {
    const totals = personTotals(record);
    expect(totals.days).toBe(days);
    expect(hoursText(totals.seconds)).toBe(hours);
  });
});

describe('counting what the grid shows', () => {
  // The counts read the values as they came; the grid shows them through gridDayText.
  // Whatever a day holds, both must agree on whether it is present and on its hours.
  const piece = fc.constantFrom(
    '[',
    ']',
    ';',
    ' ',
    'A',
    'a',
    ':',
    '.',
    '0',
    '9',
    '09:00',
    '17:30:00',
    '23:59:59.5',
    '24:00',
    '7:05',
    '\u00a0',
    'x',
  );
  const dayValue = fc.oneof(
    fc.array(piece, { maxLength: 12 }).map((parts) => parts.join('')),
    fc.constantFrom(null, undefined, 17, true),
  );

  it('agrees with the times the grid shows, for any day value', () => {
    fc.assert(
      fc.property(fc.array(dayValue, { minLength: 31, maxLength: 31 }), (values) => {
        const record: MonthRecord = { name: 'p' };
        values.forEach((value, i) => {
          if (value !== undefined) record[String(i + 1)] = value;
        });
        let days = 0;
        let seconds = 0;
        for (let day = 1; day <= 31; day++) {
          const times = timesInCell(gridDayText(record, day));
          if (times.length > 0) {
            days += 1;
            seconds += daySpan(times);
          }
        }
        expect(personTotals(record)).toEqual({ days, seconds });
      }),
    );
  });
});

describe('counting the days', () => {
  it('counts per day how many were present, of a hand-counted month', () => {
    const records = [
      month({ 1: '[09:00]', 2: '[09:00;17:00]' }, 30),
      month({ 2: '[08:00]', 30: '[08:00]' }, 30),
      month({ 2: 'A', 31: '[08:00]' }),
    ];
    const counts = presentPerDay(records);
    expect(counts).toHaveLength(31);
    expect(counts.slice(0, 3)).toEqual([1, 2, 0]);
    expect(counts[29]).toBe(1);
    expect(counts[30]).toBe(1);
    expect(counts.reduce((a, b) => a + b)).toBe(5);
  });

  it('gives zeros for a month with no rows', () => {
    expect(presentPerDay([])).toEqual(new Array(31).fill(0));
    expect(presentPerDay([], 28)).toEqual(new Array(28).fill(0));
  });
});

describe('times', () => {
  it.each([
    ['09:02', 9 * 3600 + 120],
    ['9:02:30', 9 * 3600 + 150],
    ['23:59:59.5', 86399.5],
    ['24:00', undefined],
    ['12:60', undefined],
    ['09-02', undefined],
    ['', undefined],
  ])('%j', (text, seconds) => expect(secondsOfTime(text)).toBe(seconds));

  it('reads a cell by spaces and semicolons, skipping what is no time', () => {
    expect(timesInCell('09:00:00 x;17:00:00')).toEqual([32400, 61200]);
    expect(daySpan([61200, 32400, 40000])).toBe(28800);
    expect(daySpan([32400])).toBe(0);
  });

  it('rounds hours to two decimals and never gives NaN', () => {
    expect(hoursOf(3600 / 3)).toBe(0.33);
    expect(hoursOf(Number.NaN)).toBe(0);
    expect(hoursOf(-5)).toBe(0);
  });
});
