/*
 * Checks a text search over rows of people, the folding of text that it relies on, and the "12 of
 * 480" count. A row is found when each typed word occurs within one of its texts, with case,
 * accents and extra spaces ignored. `names` runs a search and reduces the result to names, which
 * the table of cases compares in list order.
 */
import * as fc from 'fast-check';

import { matchCount, rowSearch, searchForm } from '../search_filter';

interface Person {
  name: string;
  mobile: string;
  card: string;
  department: string | undefined;
}

/**
 * The rows overlap on purpose: "98765" starts one person's mobile number and is another's card,
 * and one name holds two spaces. One department is undefined, so the search must cope with a
 * missing text.
 */
const people: Person[] = [
  { name: 'José Álvarez', mobile: '9876543210', card: '1111', department: 'Accounts' },
  { name: 'Ravi  Kumar', mobile: '9123456780', card: '2222', department: 'Sales' },
  { name: 'राम शर्मा', mobile: '9000000001', card: '3333', department: 'लेखा' },
  { name: 'रमा देवी', mobile: '9000000002', card: '4444', department: undefined },
  { name: 'Zoë Dubois', mobile: '9555555555', card: '98765', department: 'Human Resources' },
];

const search = rowSearch((p: Person) => [p.name, p.mobile, p.card, p.department]);
const names = (text: string) => search.filter(people, text).map((p) => p.name);

describe('row search', () => {
  // Two cases guard how words meet texts. "ravi sales accounts" fails because Ravi's row has no
  // "accounts", though another row does. "kumar9123" would match if the name and mobile number
  // were joined without a break.
  it.each([
    ['case', 'RAVI', ['Ravi  Kumar']],
    ['accents in the row', 'jose alvarez', ['José Álvarez']],
    ['accents in the search', 'zoé', ['Zoë Dubois']],
    ['extra spaces', '   ravi    kumar  ', ['Ravi  Kumar']],
    ['words in any order', 'kumar ravi', ['Ravi  Kumar']],
    ['every word must match', 'ravi sales accounts', []],
    ['a part of a mobile number', '43210', ['José Álvarez']],
    ['an id card', '98765', ['José Álvarez', 'Zoë Dubois']],
    ['a department', 'human res', ['Zoë Dubois']],
    ['another script', 'राम', ['राम शर्मा']],
    // A Devanagari vowel sign is part of the name: "रमा" is not "राम".
    ['vowel signs kept', 'रमा', ['रमा देवी']],
    ['a department in another script', 'लेखा', ['राम शर्मा']],
    ['no word across two texts', 'kumar9123', []],
    ['nothing that matches', 'xyz', []],
  ])('%s: "%s"', (_, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('shows every row, the same list, for a blank search', () => {
    // `toBe` asks for the very same array, so a blank search makes no copy.
    expect(search.filter(people, '')).toBe(people);
    expect(search.filter(people, ' \t ')).toBe(people);
  });

  it('keeps the rows in their order and never fails, whatever is typed', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        const shown = search.filter(people, text);
        const positions = shown.map((p) => people.indexOf(p));
        // Strictly rising positions prove three things at once: each shown row comes from the list
        // (indexOf gives -1 for a copy), none is repeated, and the order is kept.
        expect(positions.every((at, i) => at >= 0 && (i === 0 || at > positions[i - 1]!))).toBe(
          true,
        );
      }),
    );
    expect(search.filter(people, 'a'.repeat(100_000))).toEqual([]);
  });

  it('reads a row again when it is a new record', () => {
    const rows = [{ ...people[0]! }];
    expect(search.filter(rows, 'accounts')).toHaveLength(1);
    // The edit makes a new object, as a changed record would be, and the texts read from the old
    // object must not be used for it.
    const edited = [{ ...rows[0]!, department: 'Sales' }];
    expect(search.filter(edited, 'accounts')).toHaveLength(0);
  });
});

describe('search form and count', () => {
  // Folding covers more than accents: full-width letters become plain ones, and a no-break space
  // followed by a tab becomes a single space.
  it.each([
    ['  Ångström  Café ', 'angstrom cafe'],
    ['ＡＢＣ', 'abc'],
    ['a\u00a0\tb', 'a b'],
  ])('%j reads as %j', (text, form) => expect(searchForm(text)).toBe(form));

  it('says how many of how many', () => expect(matchCount(12, 480)).toBe('12 of 480'));
});
