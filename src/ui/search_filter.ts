/**
 * Finding rows by what a person would type: case, accents and extra spaces do not matter,
 * and every word typed must appear somewhere in the row's searchable texts.
 */

/**
 * The combining accents of Latin, Greek and Cyrillic letters. Other scripts' marks stay:
 * a Devanagari vowel sign is part of the name, not an accent.
 */
const accents = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]+/gu;

/** Lower case, accents dropped, spaces collapsed and trimmed. */
export function searchForm(text: string): string {
  return text.normalize('NFKD').replace(accents, '').toLowerCase().replace(/\s+/gu, ' ').trim();
}

/** The words of a search text; none for a blank text, which matches every row. */
export function searchWords(search: string): string[] {
  const form = searchForm(search);
  return form === '' ? [] : form.split(' ');
}

/**
 * The texts of a row that a search looks in, joined in their search form. Kept per row
 * object, so typing another character reads each row's texts only once.
 */
function haystackCache<Row extends object>(textsOf: (row: Row) => readonly (string | undefined)[]) {
  const cache = new WeakMap<Row, string>();
  return (row: Row): string => {
    let haystack = cache.get(row);
    if (haystack === undefined) {
      // A separator no search form holds, so that no word matches across two texts.
      haystack = textsOf(row)
        .map((text) => searchForm(text ?? ''))
        .join('\n');
      cache.set(row, haystack);
    }
    return haystack;
  };
}

export interface RowSearch<Row extends object> {
  /** The rows that hold every word of `search`, in their order; all rows when it is blank. */
  filter(rows: readonly Row[], search: string): readonly Row[];
}

/** A search over the texts `textsOf` gives for each row. */
export function rowSearch<Row extends object>(
  textsOf: (row: Row) => readonly (string | undefined)[],
): RowSearch<Row> {
  const haystackOf = haystackCache(textsOf);
  return {
    filter(rows, search) {
      const words = searchWords(search);
      if (words.length === 0) return rows;
      return rows.filter((row) => {
        const haystack = haystackOf(row);
        return words.every((word) => haystack.includes(word));
      });
    },
  };
}

/** How many rows a search shows: "12 of 480". */
export const matchCount = (shown: number, total: number): string => `${shown} of ${total}`;
