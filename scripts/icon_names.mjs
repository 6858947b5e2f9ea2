// Which icon glyphs the web build's icon font keeps (see web_fonts.mjs).

/**
 * Icon names the sources mention: every quoted string that names a glyph. Names reach the
 * icon through props and tables (`icon: 'edit'`), so any literal counts; a word that only
 * happens to be a glyph name costs a few hundred bytes.
 */
export function iconNamesIn(sources, glyphMap) {
  const names = new Set();
  for (const source of sources) {
    for (const match of source.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) {
      if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}
