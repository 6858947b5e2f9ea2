/**
 * Scan-to-result time of an employee marking in headless Chromium, with every request to
 * the service held back by SERVICE_LATENCY_MS (200) and the position fix taking FIX_MS
 * (300, a warm high-accuracy fix on a phone). Measured in the page, from the moment the
 * marking asks for the fix until the scanning animation starts, over SCANS (8) scans.
 *
 *   node scripts/build_web.mjs --e2e && node --import tsx --test bench/scan_result.test.ts
 *
 * E2E_WEB_DIR points it at another build, e.g. one of an earlier commit, to compare.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { installFakeCamera, showCode } from '../e2e/fake_camera';
import { openApp, withLocalProduct } from '../e2e/harness';

const product = withLocalProduct();
const latencyMs = Number(process.env.SERVICE_LATENCY_MS || 200);
const fixMs = Number(process.env.FIX_MS || 300);
const scans = Number(process.env.SCANS || 8);

const mainGate = { latitude: 28.6139, longitude: 77.209 };
const mainGateCode = 'Tavrin_1_28.6139_77.2090_1';
const employee = {
  login: { kind: 'flag', value: true },
  mobile: { kind: 'text', value: '9000000011' },
  worker_id: { kind: 'text', value: '3' },
  org_id: { kind: 'text', value: '1' },
  main_bank_id: { kind: 'text', value: '1' },
  is_org: { kind: 'flag', value: false },
  is_sub_org: { kind: 'flag', value: false },
};

// Runs in the page: a fix that takes its time, and the moments the marking starts and the
// result is ready.
const probe = (delay: number) => `(() => {
  const geolocation = navigator.geolocation;
  const original = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (ok, fail, options) => {
    window.__fixAskedAt = performance.now();
    setTimeout(() => original(ok, fail, options), ${delay});
  };
  new MutationObserver(() => {
    if (window.__resultAt === undefined && document.body.innerText.includes('Scanning in progress')) {
      window.__resultAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

test('scan to result', async (t) => {
  const session = await openApp(t, product.app, {
    geolocation: mainGate,
    permissions: ['geolocation', 'camera'],
  });
  const { context, page } = session;
  await installFakeCamera(context);
  await context.addInitScript({
    content: Object.entries(employee)
      .map(
        ([key, value]) =>
          `localStorage.setItem(${JSON.stringify(`tavrin.pref.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
      )
      .join('\n'),
  });
  await context.addInitScript({ content: probe(fixMs) });
  await context.route(`${product.service.origin}/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, latencyMs));
    await route.fallback();
  });

  const times: number[] = [];
  for (let i = 0; i < scans; i++) {
    await page.goto(product.app.origin);
    await page.locator('video').waitFor({ timeout: 45_000 });
    await showCode(page, mainGateCode);
    const marked = page.waitForResponse((r) => r.url().includes('/employee/scanning/'), {
      timeout: 20_000,
    });
    await page.getByText('Scanning in progress').waitFor({ timeout: 20_000 });
    // The time counts only if the service took the marking.
    assert.equal((await marked).status(), 200, 'the marking was refused');
    times.push(
      await page.evaluate(() => {
        const w = window as unknown as { __fixAskedAt: number; __resultAt: number };
        return w.__resultAt - w.__fixAskedAt;
      }),
    );
  }
  console.log(
    `scan to result, service latency ${latencyMs} ms, fix ${fixMs} ms: median ${median(times).toFixed(0)} ms ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${scans} scans)`,
  );
});
