/*
 * Sends requests to one in-process server through Fastify's inject, which needs no open port, and
 * checks how the Origin, Host and Sec-Fetch-* headers decide between an answer and a 403. That
 * server is started once, with an extra web origin and host name in its settings, and both suites
 * share its database. The refusing suite compares the table contents and the SMS count around its
 * whole list, so nothing else may write meanwhile. The answering suite then adds rows and counts
 * them. The last test starts a server of its own because it needs a different host setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { SEED } from '../src/seed.ts';
import { WEB_APP_ORIGINS } from '../src/settings.ts';
import { startServer, type TestServer } from './helpers.ts';

const ADMIN = SEED.organization.mobile;
const EMPLOYEE = SEED.employees[0].mobile;
/**
 * A plain GET that stores a mark, which is why GET requests are in the refused list as well: a
 * link or an image tag is enough to send one.
 */
const MARK = '/apidev/employee/scanning/1/4/Employee?lat=28.6139&lng=77.2090';
const ADD = '/apidev/org/addemployee/1';
const DELETE = `/apidev/employee/empdeletebymobile/${EMPLOYEE}`;
const NEW_EMPLOYEE = JSON.stringify({ nameofworker: 'x', mobileno: '9111111111' });
const E2E_WEB = 'http://localhost:8090';

let s: TestServer;
// Spreading WEB_APP_ORIGINS keeps the web app's own origins allowed next to the added one. The
// host name is given in lower case without a port; a case below reaches it as TAVRIN.LAN:4000.
before(
  async () =>
    (s = await startServer({
      settings: {
        allowedOrigins: [...WEB_APP_ORIGINS, E2E_WEB],
        allowedHosts: ['tavrin.lan'],
      },
    })),
);
after(() => s.app.close());

/** Every row of the tables a request could change, as text. */
function contents(): string {
  const db = s.ctx.repos.db;
  // The fixed rowid order makes two snapshots of unchanged tables equal as strings. Whole rows are
  // compared, so an update in place shows up as well as an insert or a delete.
  return ['accounts', 'people', 'marks', 'qr_points', 'otp_codes', 'web_logins']
    .map((table) => JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()))
    .join('\n');
}

type Request = {
  what: string;
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
};

describe('requests from other sites', () => {
  // The defaults form a request that would add an employee if it were let through, so a row names
  // just the headers it is about. The literal type on the method is needed to fit Request; a plain
  // string would not.
  const post = (what: string, headers: Record<string, string>, url = ADD, body = NEW_EMPLOYEE) => ({
    what,
    method: 'POST' as const,
    url,
    headers,
    body,
  });
  const get = (what: string, headers: Record<string, string>, url = MARK) => ({
    what,
    method: 'GET' as const,
    url,
    headers,
  });
  const evil = 'http://evil.example';
  const refused: Request[] = [
    post('a text/plain form from another site', { origin: evil, 'content-type': 'text/plain' }),
    post('an url-encoded form from another site', {
      origin: evil,
      'content-type': 'application/x-www-form-urlencoded',
    }),
    post('a multipart form from another site', {
      origin: evil,
      'content-type': 'multipart/form-data; boundary=x',
    }),
    post('a JSON post from another site', { origin: evil, 'content-type': 'application/json' }),
    post('a post from a sandboxed page', { origin: 'null', 'content-type': 'text/plain' }),
    post('a post from a look-alike of the web app', {
      origin: 'http://localhost:80810',
      'content-type': 'text/plain',
    }),
    post('a post from the web app over https', {
      origin: 'https://localhost:8081',
      'content-type': 'text/plain',
    }),
    post(
      'the delete from another site',
      { origin: evil, 'content-type': 'text/plain' },
      DELETE,
      `{${EMPLOYEE}}`,
    ),
    get('a marking from another site', { origin: evil }),
    get('a marking by an image on another site', {
      'sec-fetch-site': 'cross-site',
      'sec-fetch-mode': 'no-cors',
      'sec-fetch-dest': 'image',
    }),
    get('a marking by a link followed from another site', {
      'sec-fetch-site': 'cross-site',
      'sec-fetch-mode': 'navigate',
    }),
    get('a marking from another port of this machine', {
      'sec-fetch-site': 'same-site',
      'sec-fetch-mode': 'no-cors',
    }),
    get(
      'a code request from another site',
      { 'sec-fetch-site': 'cross-site' },
      `/apidev/sendotp/${ADMIN}`,
    ),
    get('a web-login code made by another site', { 'sec-fetch-site': 'cross-site' }, '/weblogin'),
    get(
      'a QR point placed by another site',
      { 'sec-fetch-site': 'cross-site' },
      `/organization/generatenewqrcode?latlong=1,2&qrpointname=Evil&id=1&mobile=${ADMIN}`,
    ),
    post('a rebinding page (its own name, same origin)', {
      host: 'evil.example:4000',
      origin: 'http://evil.example:4000',
      'content-type': 'text/plain',
    }),
    post('a rebinding page without an origin', {
      host: 'attacker.example',
      'content-type': 'application/json',
    }),
    get(
      'a rebinding page reading',
      { host: 'rebind.evil.example' },
      `/apidev/userdetails/${ADMIN}`,
    ),
    get('a name that merely starts like localhost', { host: 'localhost.evil.example' }, MARK),
    get('a read by a script on another site', { origin: evil }, `/apidev/userdetails/${ADMIN}`),
    get(
      'a read by fetch from another site without an origin',
      {
        'sec-fetch-site': 'cross-site',
        'sec-fetch-mode': 'no-cors',
      },
      '/apidev/org/employeelist/1',
    ),
  ];

  test('are refused with 403 before any handler runs, and the database stays as it was', async () => {
    // One snapshot covers the whole loop. A request that slipped through to the tables fails the
    // comparison at the end, though without telling which row did it.
    const before = contents();
    // A sent message is not a row in the tables, so it is counted separately.
    const sms = s.sms.length;
    for (const r of refused) {
      const res = await s.app.inject({
        method: r.method,
        url: r.url,
        headers: r.headers,
        payload: r.body,
      });
      assert.equal(res.statusCode, 403, r.what);
      // The prefix ties the 403 to this check; a 403 given for another reason with another message
      // would fail here.
      assert.match(res.json().message, /^refused: /, r.what);
      // Without this header a browser keeps the answer from the script of the other site.
      assert.equal(res.headers['access-control-allow-origin'], undefined, r.what);
    }
    assert.equal(contents(), before);
    assert.equal(s.sms.length, sms);
  });

  test('a preflight from another site is refused; one from the web app is answered', async () => {
    // An OPTIONS request carrying Access-Control-Request-Method is what a browser sends ahead of a
    // cross-origin request that is not a simple one, such as a JSON post.
    const preflight = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: ADD,
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    assert.equal((await preflight('http://evil.example')).statusCode, 403);
    const ours = await preflight(E2E_WEB);
    assert.equal(ours.statusCode, 204);
    assert.equal(ours.headers['access-control-allow-origin'], E2E_WEB);
  });
});

describe('requests the app and its pages make', () => {
  test('are answered as before: no origin, the web app, the service’s own pages, frames', async () => {
    // Goes up with each call of addEmployee, so the cases use the numbers 9111111200 to 9111111208
    // and none is a duplicate of another.
    let mobile = 9111111200;
    const addEmployee = (headers: Record<string, string>) => ({
      method: 'POST' as const,
      url: ADD,
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ nameofworker: 'Asha', mobileno: String(mobile++) }),
    });
    const cases: { what: string; request: InjectOptions }[] = [
      { what: 'the phone app (no origin)', request: addEmployee({}) },
      {
        what: 'the web app',
        request: addEmployee({ origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }),
      },
      {
        what: 'the web app at 127.0.0.1',
        request: addEmployee({ origin: 'http://127.0.0.1:8081', 'sec-fetch-site': 'cross-site' }),
      },
      { what: 'the browser tests’ web app', request: addEmployee({ origin: E2E_WEB }) },
      { what: 'curl by address', request: addEmployee({ host: '127.0.0.1:4000' }) },
      { what: 'by IPv6 loopback', request: addEmployee({ host: '[::1]:4000' }) },
      {
        what: 'by a name set in the settings',
        request: addEmployee({ host: 'TAVRIN.LAN:4000' }),
      },
      { what: 'a *.localhost name', request: addEmployee({ host: 'app.localhost:4000' }) },
      {
        what: 'the service’s own page',
        request: addEmployee({
          host: 'localhost:4000',
          origin: 'http://localhost:4000',
          'sec-fetch-site': 'same-origin',
        }),
      },
      {
        what: 'the delete’s plain-text body from the web app',
        request: {
          method: 'POST',
          url: DELETE,
          headers: {
            origin: 'http://localhost:8081',
            'content-type': 'text/plain;charset=UTF-8',
          },
          payload: `{${EMPLOYEE}}`,
        },
      },
      {
        what: 'a marking typed into the address bar',
        request: {
          url: MARK,
          headers: { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' },
        },
      },
      {
        what: 'an information page framed by the web app',
        request: {
          url: '/about',
          headers: {
            'sec-fetch-site': 'same-site',
            'sec-fetch-mode': 'navigate',
            'sec-fetch-dest': 'iframe',
          },
        },
      },
      {
        what: 'a poster opened from a link elsewhere',
        request: {
          url: '/qrcodes/1/Main%20Gate/A6size.pdf',
          headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
        },
      },
    ];
    for (const { what, request } of cases) {
      const res = await s.app.inject(request);
      assert.equal(res.statusCode, 200, `${what}: ${res.body.slice(0, 200)}`);
    }
    // Nine of the cases go through addEmployee, so nine rows show that their 200 also meant a
    // stored employee. The refused posts use the name 'x' and could not add to this count.
    assert.equal(
      (
        s.ctx.repos.db.prepare("SELECT COUNT(*) AS n FROM people WHERE name = 'Asha'").get() as {
          n: number;
        }
      ).n,
      9,
    );
  });

  test('a service on every interface answers the addresses the phones are given, not other names', async () => {
    // The host setting is all that matters here: requests are injected, so nothing is bound to the
    // network.
    const lan = await startServer({ settings: { host: '0.0.0.0' } });
    try {
      const status = async (host: string) =>
        (await lan.app.inject({ url: '/apidev/tavrindistance', headers: { host } })).statusCode;
      // Promise.all keeps the order of the hosts, so the statuses line up with them: IPv4 with and
      // without a port and bracketed IPv6 pass, a name does not.
      assert.deepEqual(
        await Promise.all(
          ['192.168.1.20:4000', '10.0.0.7', '[fe80::1]:4000', 'evil.example:4000'].map(status),
        ),
        [200, 200, 200, 403],
      );
    } finally {
      await lan.app.close();
    }
  });
});
