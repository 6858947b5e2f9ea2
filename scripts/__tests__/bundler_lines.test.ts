import { worthShowing } from '../bundler_lines.mjs';

describe('which bundler lines npm start shows', () => {
  it.each([
    ['Web Bundling failed 812ms index.ts (1 module)', true],
    ['\u001b[31mError: Unable to resolve module ./missing from src/app.tsx\u001b[39m', true],
    ['Web  WARN  Error requesting UserMedia for type "back": [NotFoundError]', false],
    ['Android ERROR  A call failed', false],
    ['ERROR  The QR decoder could not be prepared', false],
    ['LOG  [Scanner] In  Init true', false],
    ['Unable to download the React DevTools: fetch failed', false],
    ['Web Bundled 420ms index.ts (1033 modules)', false],
    ['', false],
  ])('%j → %s', (line, shown) => {
    expect(worthShowing(line)).toBe(shown);
  });
});
