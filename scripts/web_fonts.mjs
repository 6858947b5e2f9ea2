// The web build's fonts: WOFF2 files made from the TTF files the app imports, the icon font cut
// down to the glyphs the app names. Metro (metro.config.js) takes these in place of the TTF
// files when it bundles for the web with TAVRIN_WEB_FONTS set; phones keep the TTF files.
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { iconNamesIn } from './icon_names.mjs';

const require = createRequire(import.meta.url);
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** Where the WOFF2 files and their table (`fonts.json`) are written. */
export const webFontsDir = join(root, 'node_modules/.cache/tavrin-web-fonts');

const iconFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const iconGlyphMap =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
const iconGlyphs = require(iconGlyphMap);

/** Text fonts converted whole. */
const textFonts = ['400Regular/Comfortaa_400Regular.ttf', '700Bold/Comfortaa_700Bold.ttf'].map(
  (file) => join(dirname(require.resolve('@expo-google-fonts/comfortaa/package.json')), file),
);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return ['.ts', '.tsx'].includes(extname(entry.name)) ? [path] : [];
  });
}

function writeAtomically(path, data) {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, path);
}

/** Writes the WOFF2 files and the table from TTF path (relative to the project) to WOFF2 file. */
export async function makeWebFonts() {
  mkdirSync(webFontsDir, { recursive: true });
  const sources = sourceFiles(join(root, 'src')).map((file) => readFileSync(file, 'utf8'));
  const names = iconNamesIn(sources, iconGlyphs);
  const glyphs = names.map((name) => String.fromCodePoint(iconGlyphs[name])).join('');
  const table = {};
  const jobs = [
    { from: iconFont, text: glyphs, options: {} },
    ...textFonts.map((from) => ({ from, text: undefined, options: { keepAllGlyphs: true } })),
  ];
  for (const job of jobs) {
    const woff2 = await subsetFont(readFileSync(job.from), job.text, {
      targetFormat: 'woff2',
      ...job.options,
    });
    const name = job.from
      .split('/')
      .pop()
      .replace(/\.ttf$/, '.woff2');
    writeAtomically(join(webFontsDir, name), woff2);
    table[relative(root, job.from)] = name;
  }
  // The icon component's name-to-glyph table, cut to the same names: the whole table is
  // about 50 KB of start-up script.
  const glyphTable = 'MaterialIcons.glyphs.json';
  writeAtomically(
    join(webFontsDir, glyphTable),
    JSON.stringify(Object.fromEntries(names.map((name) => [name, iconGlyphs[name]]))),
  );
  table[relative(root, require.resolve(iconGlyphMap))] = glyphTable;
  writeAtomically(join(webFontsDir, 'fonts.json'), JSON.stringify(table, null, 2));
  return { iconNames: names, table };
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  makeWebFonts().then(({ iconNames }) =>
    console.log(`web fonts written to ${webFontsDir} (${iconNames.length} icons)`),
  );
}
