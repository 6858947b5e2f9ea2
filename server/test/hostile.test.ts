/*
 * Sends requests the service must refuse, and floods it must absorb, then checks both the answers
 * and the database. The first and last suites share one server; the rate-limit suite starts its
 * own with small limits. Most refusals go through `inject`, while malformed bodies need a real
 * socket and therefore a listening port. The flood tests push the shared clock forward and never
 * set it back, so a test added after them starts at a later time.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { SEED } from '../src/seed.ts';
import { WEB_APP_ORIGINS } from '../src/settings.ts';
import { q, startServer, type TestServer } from './helpers.ts';

const ADMIN = SEED.organization.mobile;
/**
 * The coordinates are those of the seeded Main Gate point of organisation 1.
 */
const MARK = '/employee/scanning/1/3/Employee?lat=28.6139&lng=77.2090';

let s: TestServer;
// The web app's own origins are listed beside the extra one, because a later test expects both
// kinds to be accepted.
before(
  async () =>
    (s = await startServer({
      settings: { allowedOrigins: [...WEB_APP_ORIGINS, 'http://localhost:8090'] },
    })),
);
after(() => s.app.close());

/** Rows of the tables a hostile request could change. */
function snapshot() {
  // A table name cannot be a bound SQL parameter, so it is interpolated; callers pass literals
  // only.
  const count = (table: string) =>
    (s.ctx.repos.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // The change total also catches updates, and inserts that are deleted again, which leave the row
  // counts equal. The counts show which table moved when a comparison fails.
  return {
    changes: s.changes(),
    marks: count('marks'),
    points: count('qr_points'),
    codes: count('otp_codes'),
    logins: count('web_logins'),
    sms: s.sms.length,
  };
}

/** Sends raw bytes and answers the status line the service wrote back (empty if none). */
async function raw(bytes: string, { endEarly = false } = {}): Promise<string> {
  // An address exists only once the server listens, so this works only after the suite's `before`
  // hook has run.
  const address = s.app.server.address() as net.AddressInfo;
  return new Promise((resolve) => {
    const socket = net.connect(address.port, '127.0.0.1', () => {
      socket.write(bytes);
      // Ending only closes the sending side: the server sees the body stop short, yet its answer
      // can still be read.
      if (endEarly) socket.end();
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    // A reset connection may still have delivered an answer, so an error resolves with what
    // arrived instead of rejecting. The `close` event that follows resolves again, which a settled
    // promise ignores.
    socket.on('error', () => resolve(answer.split('\r\n')[0]));
    // Ends a connection the server keeps open. Destroying the socket fires `close`, so the promise
    // settles after 1.5 seconds at the latest.
    setTimeout(() => socket.destroy(), 1500);
  });
}

describe('hostile requests', () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  before(() => s.app.listen({ host: '127.0.0.1', port: 0 }));

  type Case = {
    what: string;
    /**
     * Injected cases give a numeric status and headers. Raw cases give the whole status line as a
     * string and no headers, so their expected status is a pattern and the CORS check is skipped.
     */
    send: () => Promise<{ status: number | string; headers?: Record<string, unknown> }>;
    status: number | RegExp;
    cors?: string;
  };
  // Returns a function instead of sending at once. The table is built before the hook has assigned
  // `s`, and nothing may be sent before the snapshot is taken.
  const inject =
    (
      method: 'GET' | 'POST' | 'OPTIONS' | 'HEAD',
      url: string,
      headers: Record<string, string> = {},
      payload?: string,
    ) =>
    async () => {
      const res = await s.app.inject({ method, url, headers, payload });
      return { status: res.statusCode, headers: res.headers };
    };
  // The prefix is a literal because `s.ctx.settings.apiRoot` cannot be read yet while the table is
  // being built.
  const api = (path: string) => `/apidev${path}`;
  const cases: Case[] = [
    {
      what: 'a read from a foreign page',
      send: inject('GET', api(`/userdetails/${ADMIN}`), { origin: 'https://evil.example' }),
      status: 403,
    },
    {
      what: 'a read from a sandboxed page (origin null)',
      send: inject('GET', api(`/userdetails/${ADMIN}`), { origin: 'null' }),
      status: 403,
    },
    {
      what: 'a preflight from a foreign page',
      send: inject('OPTIONS', api('/org/addemployee/1'), {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
      }),
      status: 403,
    },
    {
      what: 'a look-alike of the web origin',
      send: inject('GET', api('/tavrindistance'), { origin: 'http://localhost:80810' }),
      status: 403,
    },
    {
      what: 'HEAD on a QR point delete',
      send: inject('HEAD', api(`/org/deleteqrcodepoint/1/${ADMIN}/Main%20Gate`)),
      status: 405,
    },
    { what: 'HEAD on a code request', send: inject('HEAD', api(`/sendotp/${ADMIN}`)), status: 405 },
    { what: 'HEAD on a marking', send: inject('HEAD', api(MARK)), status: 405 },
    {
      what: 'HEAD on QR point generation',
      send: inject(
        'HEAD',
        `/organization/generatenewqrcode${q({ latlong: '1, 2', qrpointname: 'Side', id: '1', mobile: ADMIN })}`,
      ),
      status: 405,
    },
    { what: 'HEAD on the web-login page', send: inject('HEAD', '/weblogin'), status: 405 },
    {
      what: 'HEAD on a web login by the app',
      send: inject(
        'HEAD',
        api(`/updateqrcodevalueforlogin${q({ qrcodeValue: 'tvnwebqrcode-x', orgid: '3' })}`),
      ),
      status: 405,
    },
    {
      what: 'a marking with a body',
      send: inject('GET', api(MARK), { 'content-type': 'application/json' }, '{"a":1}'),
      status: 400,
    },
    {
      what: 'a marking with a broken chunked body',
      // `zz` is not a hexadecimal chunk size, so the body cannot be framed. `inject` bypasses the
      // HTTP parser and could not produce this.
      send: async () => ({
        status: await raw(
          `GET ${api(MARK)} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nnot a chunk`,
        ),
      }),
      status: /^HTTP\/1\.1 400/,
    },
    {
      what: 'a marking with a truncated body',
      // The header announces 100 bytes, four arrive, and the sender then closes its side.
      send: async () => ({
        status: await raw(
          `GET ${api(MARK)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"a"`,
          { endEarly: true },
        ),
      }),
      status: /^HTTP\/1\.1 400/,
    },
    {
      what: 'an employee with a truncated body',
      // Announces 400 bytes and sends 49, holding a complete name and number. Storing an employee
      // from this part would show up in the change total, though no employee count is taken.
      send: async () => ({
        status: await raw(
          `POST ${api('/org/addemployee/1')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"nameofworker":"Cut Off","mobileno":"9012345678"`,
          { endEarly: true },
        ),
      }),
      status: /^HTTP\/1\.1 400/,
    },
    {
      what: 'an employee with a broken chunked body',
      // The first chunk is valid: size 5 and the five characters `{"nam`. The failure comes only
      // at the next size, `xyz`, when part of the body has already been received.
      send: async () => ({
        status: await raw(
          `POST ${api('/org/addemployee/1')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"nam\r\nxyz\r\n`,
        ),
      }),
      status: /^HTTP\/1\.1 400/,
    },
    ...['.', '..', ' .. '].map((name) => ({
      what: `a QR point named "${name}"`,
      send: inject(
        'GET',
        `/organization/generatenewqrcode${q({ latlong: '28.6, 77.2', qrpointname: name, id: '1', mobile: ADMIN })}`,
      ),
      status: 400,
    })),
  ];

  test('each is answered as refused (or without CORS headers) and changes nothing', async () => {
    const before = snapshot();
    // Cases run one after another against the same server. The snapshot is compared once after the
    // loop, so a stray write is reported without naming its case.
    for (const c of cases) {
      const answer = await c.send();
      if (c.status instanceof RegExp) assert.match(String(answer.status), c.status, c.what);
      else assert.equal(answer.status, c.status, c.what);
      if (answer.headers)
        assert.equal(answer.headers['access-control-allow-origin'], undefined, c.what);
    }
    assert.deepEqual(snapshot(), before);
    // Asks the service itself as well: the two seeded points must have survived the HEAD request
    // on the delete route.
    assert.equal((await s.api('GET', `/org/qrpointlist/1/${ADMIN}`)).json.length, 2);
  });

  test("the web app's origins, and those listed in the settings, may read answers", async () => {
    for (const origin of [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:8090',
    ]) {
      // The header must repeat the caller's exact origin; a wildcard would fail here.
      const answer = await s.api('GET', '/tavrindistance', { headers: { origin } });
      assert.equal(answer.headers['access-control-allow-origin'], origin);
    }
    const preflight = await s.api('OPTIONS', '/org/addemployee/1', {
      headers: { origin: 'http://localhost:8090', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8090');
    // Counterpart of the 405 cases above: HEAD is refused on routes that write, not on every
    // route.
    assert.equal((await s.api('HEAD', '/tavrindistance')).status, 200, 'reads still answer HEAD');
  });
});

describe('code requests are limited per number and per client', () => {
  test('a sixth code within a minute is refused, others wait for the window to pass', async () => {
    // A separate server, so these low limits and the clock change do not reach the other suites.
    const limited = await startServer({
      settings: { devMode: false, codesPerNumberPerMinute: 5, codesPerClientPerMinute: 8 },
    });
    try {
      // `remoteAddress` sets the client address the server sees, which lets one test pose as
      // several clients.
      const ask = async (mobile: string, remoteAddress = '10.0.0.1') =>
        (await limited.app.inject({ url: `/apidev/sendotp/${mobile}`, remoteAddress })).statusCode;
      // The six requests are started together, so a limiter that checks first and counts only
      // after an await could let all of them through. Their order does not matter, hence the sort
      // below.
      const first = await Promise.all(Array.from({ length: 6 }, () => ask(ADMIN)));
      assert.deepEqual(first.sort(), [200, 200, 200, 200, 200, 429]);
      const codes = () =>
        (limited.ctx.repos.db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get() as { n: number })
          .n;
      // The refused request must not have stored a code.
      assert.equal(codes(), 5);
      // The refused sixth request counts towards the client's limit too: six requests for the
      // first number and two more make eight, so the ninth gets 429. Were only accepted ones
      // counted, it would be the eighth and pass.
      assert.deepEqual(
        [await ask('9000000011'), await ask('9000000012'), await ask('9000000013')],
        [200, 200, 429],
        'per client',
      );
      assert.equal(await ask('9000000013', '10.0.0.2'), 200, 'another client');
      // One second past the minute, so both limits have a fresh window.
      limited.clock.now += 61_000;
      assert.equal(await ask(ADMIN), 200);
      // Five, two, one from the other client and this last one make nine: codes outlive the
      // rate-limit window.
      assert.equal(codes(), 9);
    } finally {
      // Closes this server even when an assertion fails, as no hook does it.
      await limited.app.close();
    }
  });
});

describe('floods leave the tables bounded', () => {
  test('web-login codes: a few per client, expired ones go', async () => {
    const count = () =>
      (s.ctx.repos.db.prepare('SELECT COUNT(*) AS n FROM web_logins').get() as { n: number }).n;
    const start = count();
    // 500 requests from one address, then 200 spread over 20 others, ten each. That makes 21
    // clients, the factor in the bound below.
    for (let i = 0; i < 500; i++)
      await s.app.inject({ url: '/weblogin', remoteAddress: '10.1.0.1' });
    for (let i = 0; i < 200; i++)
      await s.app.inject({ url: '/weblogin', remoteAddress: `10.2.0.${i % 20}` });
    const perClient = s.ctx.settings.webLoginsPerClient;
    assert.ok(count() - start <= perClient * 21, `${count() - start} rows`);
    // The flooding client asks once more. Its newest code must be usable, so the limit has to drop
    // older rows rather than refuse or discard the new one.
    const newest = /data-code="([^"]+)"/.exec(
      (await s.app.inject({ url: '/weblogin', remoteAddress: '10.1.0.1' })).body,
    )![1];
    assert.equal(
      (await s.site('GET', `/weblogin/status${q({ code: newest })}`)).json.status,
      'waiting',
      'the newest code still works',
    );
    // Moves past the lifetime of every code issued so far. The next page request triggers the
    // removal and adds its own row, so exactly one is left whatever the count was at the start.
    s.clock.now += s.ctx.settings.webLoginTtlMs + 6 * 60_000;
    await s.app.inject({ url: '/weblogin', remoteAddress: '10.3.0.1' });
    assert.equal(count(), 1);
  });

  test('one-time codes and the outbox keep only recent messages', async () => {
    const count = (table: string) =>
      (s.ctx.repos.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Asks for 25 codes per number, more than the 20 per number allowed for in the bounds below.
    // Each round comes from a new address, so no client sends more than one round.
    for (let i = 0; i < 25; i++) {
      for (const e of SEED.employees)
        await s.app.inject({ url: `/apidev/sendotp/${e.mobile}`, remoteAddress: `10.4.${i}.1` });
    }
    assert.ok(count('otp_codes') <= 20 * SEED.employees.length + 20, `${count('otp_codes')} codes`);
    assert.ok(
      count('sms_outbox') <= 20 * SEED.employees.length + 20,
      `${count('sms_outbox')} messages`,
    );
    const outbox = (await s.site('GET', `/dev/outbox?mobile=${SEED.employees[0].mobile}`)).json;
    assert.equal(outbox.code, outbox.messages[0].code, 'the latest code is kept');
    // After 16 minutes the earlier codes and messages have expired, and the next request clears
    // them. The one row left in each table is its own.
    s.clock.now += 16 * 60_000;
    await s.app.inject({ url: `/apidev/sendotp/${ADMIN}`, remoteAddress: '10.5.0.1' });
    assert.deepEqual([count('otp_codes'), count('sms_outbox')], [1, 1]);
  });
});
