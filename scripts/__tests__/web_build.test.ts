import { iconNamesIn } from '../icon_names.mjs';
import { cachePolicy } from '../web_server.mjs';

describe('the web server', () => {
  it.each([
    ['/_expo/static/js/web/index-ac50b23454fad041195d2b45a9853338.js', 'year'],
    ['/assets/assets/images/web/tavrin_login_480.8f61e78a15c4b44c1a017d23efcf999f.avif', 'year'],
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'year'],
    ['/index.html', 'revalidate'],
    ['/sw.js', 'revalidate'],
    ['/manifest.webmanifest', 'revalidate'],
    ['/icons/icon-192.png', 'revalidate'],
  ])('caches %s for a %s', (path, kind) => {
    const expected = kind === 'year' ? 'public, max-age=31536000, immutable' : 'no-cache';
    expect(cachePolicy(path)).toBe(expected);
  });
});

describe('the icons the web font keeps', () => {
  const glyphs = { edit: 1, check: 2, 'arrow-upward': 3, 'arrow-downward': 4, home: 5 };

  it('are the quoted glyph names wherever they stand', () => {
    const sources = [
      `<MaterialIcons name="check" />`,
      `const tabs = [{ icon: 'edit' }];`,
      'name={up ? `arrow-upward` : "arrow-downward"}',
      `const word = 'not-an-icon'; // home`,
    ];
    expect(iconNamesIn(sources, glyphs)).toEqual([
      'arrow-downward',
      'arrow-upward',
      'check',
      'edit',
    ]);
  });
});
