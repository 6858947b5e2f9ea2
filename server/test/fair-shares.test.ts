/*
 * Checks that a client or a phone number that reaches its limit does not take away the share of
 * others, for connections, one-time codes and web-login codes. Each test starts its own server
 * with limits small enough to reach and closes it in a finally block. The connection test uses
 * real sockets bound to different loopback addresses; the others inject requests with a chosen
 * remoteAddress to play many clients.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { SEED } from '../src/seed.ts';
import { q, startServer } from './helpers.ts';

/** Resolves once `done()` holds, looking every 10 ms; gives up after `ms`. */
async function until(done: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  // The condition is looked at before the deadline, so one that already holds returns at once.
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('connections', () => {
  test('one address holding idle connections, reconnecting when cut, leaves room for others', async () => {
    const s = await startServer({ settings: { maxConnections: 40, connectionsPerClient: 5 } });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as net.AddressInfo;
    // Holds the sockets that have not closed yet, so the finally block can destroy what is left.
    const flood = new Set<net.Socket>();
    let attempts = 0;
    let stopped = false;
    // Bounds the reconnecting, which would otherwise spin for as long as the server cuts
    // connections.
    const MAX_ATTEMPTS = 5000;
    const open = () => {
      if (stopped || attempts >= MAX_ATTEMPTS) return;
      attempts++;
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
      flood.add(socket);
      // An 'error' event without a listener would throw and end the test run. The 'close' event
      // that follows does the reconnecting.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        flood.delete(socket);
        setImmediate(open);
      });
    };
    try {
      for (let i = 0; i < 60; i++) open();
      // Every flood connection has been accepted or cut at least once.
      await until(() => attempts >= 120, 10_000, 'the flood to settle');
      const answers: number[] = [];
      for (let i = 0; i < 10; i++) {
        answers.push(
          await new Promise<number>((resolve) => {
            // Without an agent each request opens a connection of its own, so ten answers mean ten
            // admissions during the flood.
            const req = http.get(
              {
                port,
                host: '127.0.0.1',
                localAddress: '127.0.0.3',
                agent: false,
                path: '/apidev/tavrindistance',
              },
              (res) => {
                // The body has to be consumed, or 'end' would not come and the promise would stay
                // open.
                res.resume();
                res.on('end', () => resolve(res.statusCode ?? 0));
              },
            );
            req.on('error', () => resolve(0));
            // Destroying the request raises its 'error' event, so a hanging connection is recorded
            // as 0 and not as a stalled test.
            req.setTimeout(5000, () => req.destroy());
          }),
        );
      }
      assert.deepEqual(answers, Array(10).fill(200), `flood attempts: ${attempts}`);
    } finally {
      // Set before the sockets are destroyed, because their close handlers would open new ones.
      stopped = true;
      for (const socket of flood) socket.destroy();
      await s.app.close();
    }
  });
});

describe('one-time codes per number', () => {
  test('asking for thousands of other numbers does not reset a number’s count', async () => {
    // The limit per client is set far out of reach, so a 429 here comes from the limit per number.
    const s = await startServer({
      settings: { devMode: false, codesPerNumberPerMinute: 5, codesPerClientPerMinute: 1_000_000 },
    });
    try {
      const ask = async (mobile: string, remoteAddress: string) =>
        (await s.app.inject({ url: `/apidev/sendotp/${mobile}`, remoteAddress })).statusCode;
      const victim = SEED.organization.mobile;
      for (let i = 0; i < 5; i++) assert.equal(await ask(victim, '10.0.0.1'), 200);
      assert.equal(await ask(victim, '10.0.0.1'), 429);
      // The address is built from the bytes of i, giving each request a different client: i =
      // 10199 becomes 127.0.39.215.
      for (let i = 0; i < 10_200; i++) {
        const res = await s.app.inject({
          url: `/apidev/sendotp/${7000000000 + i}`,
          remoteAddress: `127.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
        });
        assert.equal(res.json().already_present_status, 'not registered');
      }
      // Asked from a new address, which shows that the count belongs to the number and not to the
      // client.
      assert.equal(await ask(victim, '10.0.0.2'), 429, 'the victim’s count survived');
      const codes = s.ctx.repos.db
        .prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE mobile = ?')
        .get(victim) as { n: number };
      // The refused requests stored no code; the five rows are the five answered ones.
      assert.equal(codes.n, 5);
      // Moves the test clock past the one-minute window without waiting.
      s.clock.now += 61_000;
      assert.equal(await ask(victim, '10.0.0.2'), 200, 'a minute later');
    } finally {
      await s.app.close();
    }
  });

  test('numbers the service does not know are not counted per number, and get no SMS', async () => {
    const s = await startServer({ settings: { devMode: false, codesPerNumberPerMinute: 2 } });
    try {
      // Four requests against a limit of two: a count per number would refuse the third.
      for (let i = 0; i < 4; i++) {
        const res = await s.app.inject({
          url: '/apidev/sendotp/7000000001',
          remoteAddress: `10.1.0.${i}`,
        });
        assert.equal(res.statusCode, 200);
      }
      assert.equal(s.sms.length, 0);
    } finally {
      await s.app.close();
    }
  });
});

describe('web-login codes', () => {
  const settings = { webLoginsPerClient: 5, webLoginsInAll: 30 };
  // Takes the code out of the page's data-code attribute; a page without one makes this throw.
  const codeOf = (html: string) => /data-code="([^"]+)"/.exec(html)![1];
  // Counts the codes of one client or of the whole table. The spread passes one parameter or none,
  // to match the placeholder in the query.
  const rows = (s: Awaited<ReturnType<typeof startServer>>, client?: string) =>
    (
      s.ctx.repos.db
        .prepare(`SELECT COUNT(*) AS n FROM web_logins ${client ? 'WHERE client = ?' : ''}`)
        .get(...(client ? [client] : [])) as { n: number }
    ).n;

  test('codes used at once still count against their client', async () => {
    const s = await startServer({ settings });
    try {
      // Each code is claimed before the next is asked for. If claimed codes dropped out of the
      // count, the client could gather 100 rows instead of at most 5.
      for (let i = 0; i < 100; i++) {
        const code = codeOf(
          (await s.app.inject({ url: '/weblogin', remoteAddress: '10.9.0.1' })).body,
        );
        const claim = await s.api(
          'GET',
          `/updateqrcodevalueforlogin${q({ qrcodeValue: code, orgid: '3' })}`,
        );
        assert.equal(claim.json.status, 'Success');
      }
      assert.ok(rows(s, '10.9.0.1') <= settings.webLoginsPerClient, `${rows(s, '10.9.0.1')} rows`);
      const other = await s.app.inject({ url: '/weblogin', remoteAddress: '10.9.0.2' });
      assert.equal(other.statusCode, 200);
    } finally {
      await s.app.close();
    }
  });

  test('a full table turns nobody away: the biggest holder’s oldest code gives way', async () => {
    const s = await startServer({ settings });
    try {
      // Five rounds of 40 clients ask for 200 codes. No client goes over its own limit of 5, so
      // the limit of 30 for the whole table is what has to hold.
      for (let round = 0; round < 5; round++)
        for (let c = 0; c < 40; c++) {
          const res = await s.app.inject({ url: '/weblogin', remoteAddress: `10.8.0.${c}` });
          assert.equal(res.statusCode, 200);
        }
      assert.ok(rows(s) <= settings.webLoginsInAll, `${rows(s)} rows`);
      const newcomer = await s.app.inject({ url: '/weblogin', remoteAddress: '10.7.0.1' });
      assert.equal(newcomer.statusCode, 200);
      const status = await s.site('GET', `/weblogin/status${q({ code: codeOf(newcomer.body) })}`);
      // The newcomer's code is still valid, so room was made by dropping another one.
      assert.equal(status.json.status, 'waiting');
      assert.ok(rows(s) <= settings.webLoginsInAll);
    } finally {
      await s.app.close();
    }
  });
});
