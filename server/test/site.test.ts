/*
 * Tests what a browser gets from the site: the web login page and its QR code, the plain text
 * pages, the icon and the cross-origin headers. The login tests play both sides, reading the code
 * from the served page as a browser would and then sending it back as the app does. One server and
 * one adjustable clock are shared by all groups, so a time jump in one test stays in force for the
 * later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED } from '../src/seed.ts';
import { decodeQrPixels } from './qr-decode.ts';
import { q, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => (s = await startServer()));
after(() => s.app.close());

/**
 * Gives undefined when the page has no data-code attribute, so callers that need a code assert it
 * with an exclamation mark.
 */
const codeOf = (html: string) => /data-code="([^"]+)"/.exec(html)?.[1];
/**
 * The user id is taken as text so that tests can also send ids that are not numbers, such as 'No
 * Data'.
 */
const login = (code: string, orgid: string) =>
  s.api('GET', `/updateqrcodevalueforlogin${q({ qrcodeValue: code, orgid })}`, {
    headers: { 'content-type': 'application/json' },
  });

describe('web login', () => {
  test('round trip: the page shows a fresh code, the app logs it in, the page names who did', async () => {
    const first = await s.site('GET', '/weblogin');
    assert.equal(first.status, 200);
    const code = codeOf(first.text)!;
    assert.match(code.toLowerCase(), /tvnwebqrcode/);
    assert.notEqual(
      codeOf((await s.site('GET', '/weblogin')).text),
      code,
      'every visit gets a fresh code',
    );
    assert.match(first.text, /<svg[\s\S]*<\/svg>/);
    assert.equal((await s.site('GET', `/weblogin/status${q({ code })}`)).json.status, 'waiting');

    const answer = await login(code, '3');
    assert.equal(answer.status, 200);
    // The status is 200 for refusals as well, so the word Success in the body is what tells a
    // login from a refusal.
    assert.ok(answer.text.includes('Success'));

    const status = (await s.site('GET', `/weblogin/status${q({ code })}`)).json;
    assert.equal(status.status, 'logged_in');
    assert.deepEqual(
      [status.user.name, status.user.mobile],
      ['Ravi Kumar', SEED.employees[0].mobile],
    );
    // Opening the page with the code in its address shows the state of that code instead of
    // issuing a new one.
    const page = await s.site('GET', `/weblogin${q({ code })}`);
    assert.equal(codeOf(page.text), code);
    assert.match(page.text, /Logged in as Ravi Kumar/);
    assert.match(page.text, /This page has been logged in by a scan from the Tavrin app\./);
    assert.doesNotMatch(page.text, /point it at this code/);
  });

  test('refusals are 200 answers without "Success": used, unknown and expired codes, unknown users', async () => {
    const fresh = async () => codeOf((await s.site('GET', '/weblogin')).text)!;
    const used = await fresh();
    assert.ok((await login(used, '1')).text.includes('Success'));
    const expired = await fresh();
    // The jump of 11 minutes, 660000 ms, comes after the second code was issued, which makes that
    // code expire. The codes in the last two cases are fetched after the jump, so their age cannot
    // be the reason for the refusal.
    s.clock.now += 11 * 60 * 1000;
    const cases = [
      { what: 'used code', code: used, user: '3' },
      { what: 'unknown code', code: 'tvnwebqrcode-nope', user: '3' },
      { what: 'expired code', code: expired, user: '3' },
      { what: 'unknown user', code: await fresh(), user: '999' },
      { what: 'no user id', code: await fresh(), user: 'No Data' },
    ];
    for (const c of cases) {
      const answer = await login(c.code, c.user);
      assert.equal(answer.status, 200, c.what);
      assert.ok(!answer.text.includes('Success'), c.what);
    }
    assert.equal(
      (await s.site('GET', `/weblogin/status${q({ code: expired })}`)).json.status,
      'expired',
    );
  });

  test("the page's QR code decodes to its code", async () => {
    const page = await s.site('GET', '/weblogin');
    const code = codeOf(page.text)!;
    // Rasterise the served SVG's squares: qrcode draws dark modules as one path of "M x y h w" runs.
    const svg = /<svg[\s\S]*<\/svg>/.exec(page.text)![0];
    // The viewBox is measured in modules, the small squares of the QR code, and this one number
    // serves as both width and height.
    const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)![1]);
    const dark = /<path[^>]*stroke="#000000"[^>]*d="([^"]+)"/.exec(svg)![1];
    // Each module becomes 8 by 8 pixels, which gives the decoder a picture with clear edges.
    const scale = 8;
    // Four bytes per pixel, red, green, blue and alpha, all set to 255: the picture starts as
    // opaque white and only dark runs are painted.
    const pixels = new Uint8ClampedArray(size * scale * size * scale * 4).fill(255);
    let x = 0;
    let y = 0;
    // M and m carry two numbers and h only one, so the last group is undefined for h. The pen
    // position x, y has to be kept between the commands because m and h are relative to it.
    for (const [, op, a, b] of dark.matchAll(/([Mmh])(-?\d+(?:\.\d+)?)(?:\s(-?\d+(?:\.\d+)?))?/g)) {
      if (op === 'M') [x, y] = [Number(a), Number(b)];
      else if (op === 'm') [x, y] = [x + Number(a), y + Number(b)];
      else {
        // A run is a stroke one unit thick centred on y, so it covers half a module above and
        // below. With x = 4, y = 4.5 and a length of 7 it fills columns 32 to 87 and rows 32 to
        // 39.
        for (let px = x * scale; px < (x + Number(a)) * scale; px++) {
          for (let py = Math.floor((y - 0.5) * scale); py < (y + 0.5) * scale; py++) {
            // Only the three colour bytes are set to 0. The alpha byte stays 255, so the pixel
            // turns black and remains opaque.
            pixels.fill(0, (py * size * scale + px) * 4, (py * size * scale + px) * 4 + 3);
          }
        }
        // The pen ends at the right edge of the run, and the next relative move starts from there.
        x += Number(a);
      }
    }
    assert.equal(decodeQrPixels(pixels, size * scale, size * scale), code);
  });

  test('a malformed request is a 400', async () => {
    // Each request leaves out one of the two parameters. Unlike a refused login, which is a 200,
    // an incomplete request is an error.
    assert.equal((await s.api('GET', '/updateqrcodevalueforlogin?orgid=3')).status, 400);
    assert.equal(
      (await s.api('GET', '/updateqrcodevalueforlogin?qrcodeValue=tvnwebqrcode-x')).status,
      400,
    );
  });
});

describe('main site pages', () => {
  const pages = [
    { path: '/about', heading: 'About Us' },
    { path: '/contact', heading: 'Contact Us' },
    { path: '/privacypolicy', heading: 'Privacy Policy' },
    { path: '/termsandconditions', heading: 'Terms and Conditions' },
  ];
  for (const { path, heading } of pages) {
    test(`${path} is a plain HTML page headed "${heading}" that needs no script`, async () => {
      const answer = await s.site('GET', path);
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      assert.equal(/<h1>([^<]*)<\/h1>/.exec(answer.text)?.[1], heading);
      assert.doesNotMatch(answer.text, /<script/);
      // Tags are stripped before counting, so the length is that of readable text and an empty
      // page with much markup would fail.
      assert.ok(answer.text.replace(/<[^>]+>/g, '').length > 300);
    });
  }
});

describe('site icon', () => {
  test('/favicon.ico is a 32 by 32 icon, and the pages point at it', async () => {
    // The request is injected directly because the checks need the raw bytes of the answer, not
    // its text.
    const answer = await s.app.inject({ method: 'GET', url: '/favicon.ico' });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'image/x-icon');
    const bytes = answer.rawPayload;
    assert.deepEqual([...bytes.subarray(0, 8)], [0, 0, 1, 0, 1, 0, 32, 32]);
    // The single directory entry stores the image's length at byte 14 and its offset at byte 18.
    // Together they must reach exactly the end of the file, so nothing is cut off or left over.
    assert.equal(bytes.readUInt32LE(18) + bytes.readUInt32LE(14), bytes.length);
    assert.match((await s.site('GET', '/about')).text, /<link rel="icon" href="\/favicon.ico">/);
  });
});

describe('cross-origin calls', () => {
  test('preflights from the web app on another port are answered, and answers carry the origin', async () => {
    const origin = 'http://localhost:8081';
    // A browser sends this request by itself before a cross-origin POST with a JSON body, and
    // holds back the POST unless origin, method and header are all allowed.
    const preflight = await s.api('OPTIONS', '/org/addemployee/1', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.equal(preflight.headers['access-control-allow-origin'], origin);
    assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
    // Header names are case-insensitive, so the list is lowered before it is searched.
    assert.match(
      String(preflight.headers['access-control-allow-headers']).toLowerCase(),
      /content-type/,
    );
    const pdf = await s.site('GET', '/qrcodes/1/Main%20Gate/A4size.pdf', {
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(pdf.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
  });
});
