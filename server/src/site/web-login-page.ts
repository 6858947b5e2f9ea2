/*
 * Lets a browser be logged in by scanning a code with the phone. The page route reuses a known
 * code that has not expired or creates a new one, and draws it as a QR image. The script in the
 * page then polls the status route until the answer is logged_in or expired; without scripts, a
 * refresh tag reloads the page with the same code. Both routes derive the state through one
 * helper, so they cannot disagree about it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { Context } from '../context.ts';
import type { WebLogin } from '../db/web-logins.ts';
import { badRequest, notFound } from '../http/errors.ts';
import * as parse from '../http/parse.ts';
import { escapeHtml, page } from './html.ts';

/**
 * Written into the page's script as the polling interval in milliseconds.
 */
const POLL_MS = 1500;

const WAITING_TEXT =
  'Open the Tavrin app on your phone, go to the scanner and point it at this code.';
const LOGGED_IN_TEXT = 'This page has been logged in by a scan from the Tavrin app.';

export function newWebLoginCode(): string {
  // 16 random bytes give 32 hex digits after the 13-character prefix, so a code is 45 characters
  // long and cannot practically be guessed or repeated.
  return `tvnwebqrcode-${randomBytes(16).toString('hex')}`;
}

/** The main site's login page: shows a fresh code, waits for a scan, then names who logged it in. */
export function registerWebLoginPage(app: FastifyInstance, ctx: Context): void {
  const { accounts, webLogins } = ctx.repos;

  const status = (login: WebLogin) => {
    const now = ctx.now();
    // Tested before the expiry time, so a code that was scanned stays logged_in even after its
    // expiresAt has passed.
    if (login.accountId !== null) {
      const account = accounts.byId(login.accountId);
      const who = account && accounts.identity(account);
      return {
        code: login.code,
        status: 'logged_in' as const,
        user: who
          ? {
              id: who.id,
              name: who.personName,
              mobile: account.mobile,
              organization: who.organizationName,
            }
          : null,
        loggedInAt: login.loggedInAt,
      };
    }
    // The comparison is strict: a code with expiresAt 5000 is waiting at 4999 and expired at 5000.
    return {
      code: login.code,
      status: login.expiresAt > now ? ('waiting' as const) : ('expired' as const),
      expiresAt: login.expiresAt,
    };
  };

  app.get('/weblogin/status', async (req) => {
    const code = parse.single(req.query, 'code')?.trim();
    // A missing or blank code is a 400, while a well-formed but unknown one is a 404 below.
    if (!code) throw badRequest('code is required');
    const login = webLogins.byCode(code);
    if (!login) throw notFound('no such web-login code');
    return status(login);
  });

  app.get('/weblogin', { config: { writes: true } }, async (req, reply) => {
    const asked = parse.single(req.query, 'code')?.trim();
    let login = asked ? webLogins.byCode(asked) : undefined;
    // An unknown code from the address is never adopted; it leads to a newly generated one, just
    // like no code or an expired one.
    if (!login || status(login).status === 'expired') {
      const code = newWebLoginCode();
      await ctx.write(() =>
        webLogins.create(code, req.ip, ctx.now(), {
          ttlMs: ctx.settings.webLoginTtlMs,
          perClient: ctx.settings.webLoginsPerClient,
          inAll: ctx.settings.webLoginsInAll,
        }),
      );
      // The stored record is read back, because the state and the page need its fields and not
      // just the code.
      login = webLogins.byCode(code)!;
    }
    const state = status(login);
    const svg = await QRCode.toString(login.code, {
      type: 'svg',
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    // The text has the form "name (mobile, organization)", and the comma part is dropped when
    // there is no organization. It is still unescaped here and is escaped where it enters the
    // markup.
    const who =
      state.status === 'logged_in' && state.user
        ? `${state.user.name} (${state.user.mobile}${state.user.organization ? `, ${state.user.organization}` : ''})`
        : '';
    const code = escapeHtml(login.code);
    // Uses the code of the chosen record, not the one asked for, so a reload without scripts keeps
    // following a newly created code. The refresh comes every 3 seconds.
    const refresh = `/weblogin?code=${encodeURIComponent(login.code)}`;
    reply.type('text/html; charset=utf-8');
    return page(
      'Web login',
      `<h1>Log in with the Tavrin app</h1>
<div id="weblogin" data-code="${code}" data-status="${state.status}">
  <p id="weblogin-instructions">${state.status === 'logged_in' ? LOGGED_IN_TEXT : WAITING_TEXT}</p>
  <div id="weblogin-qr" style="width:260px;height:260px${state.status === 'logged_in' ? ';display:none' : ''}" role="img" aria-label="Web login QR code">${svg}</div>
  <p><small>Code: <code id="weblogin-code">${code}</code></small></p>
  <p id="weblogin-status" role="status">${state.status === 'logged_in' ? `Logged in as ${escapeHtml(who)}` : 'Waiting for a scan…'}</p>
</div>
<script>
(function () {
  var box = document.getElementById('weblogin');
  if (box.dataset.status === 'logged_in') return;
  var timer = setInterval(function () {
    fetch('/weblogin/status?code=' + encodeURIComponent(box.dataset.code))
      .then(function (r) { return r.json(); })
      .then(function (s) {
        if (s.status === 'logged_in') {
          clearInterval(timer);
          box.dataset.status = 'logged_in';
          document.getElementById('weblogin-qr').style.display = 'none';
          document.getElementById('weblogin-instructions').textContent = ${JSON.stringify(LOGGED_IN_TEXT)};
          var u = s.user || {};
          document.getElementById('weblogin-status').textContent = 'Logged in as ' + u.name + ' (' + u.mobile + (u.organization ? ', ' + u.organization : '') + ')';
        } else if (s.status === 'expired') {
          clearInterval(timer);
          document.getElementById('weblogin-status').textContent = 'This code has expired. Reload the page for a new one.';
        }
      })
      .catch(function () {});
  }, ${POLL_MS});
})();
</script>`,
      `<noscript><meta http-equiv="refresh" content="3;url=${escapeHtml(refresh)}"></noscript>`,
    );
  });
}
