import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { withLocalProduct } from './harness';
import { openState, screenStates } from './screen_states';

const product = withLocalProduct();

/**
 * Colour pairs that the app's fixed design sets and that fall short of 4.5:1 for small text,
 * each with the screen states where it stands; the same pair anywhere else is a finding.
 * They are reported, not hidden: each finding is printed with the test's output.
 */
const scanResults = ['scanner, marked', 'scanner, not a Tavrin code'];
const fixedDesignColours: { fg: string; bg: string; where: string; states: string[] }[] = [
  {
    fg: '#bbdefb',
    bg: '#ffffff',
    where: 'light end of the "Scanning in progress" sweep',
    states: ['scanner, scanning in progress'],
  },
  {
    fg: '#ffffff',
    bg: '#1e88e5',
    where: 'white text on the lightest stop of the blue gradient',
    states: ['sign-up', 'sign-up with a refused number', 'profile', ...scanResults],
  },
  {
    fg: '#ffffff',
    bg: '#2196f3',
    where: 'white text on the primary blue',
    states: ['scanner, snack bar', ...scanResults],
  },
  { fg: '#2196f3', bg: '#ffffff', where: 'primary blue result text', states: scanResults },
  { fg: '#f44336', bg: '#ffffff', where: 'red result text', states: scanResults },
  ...[
    ['#17a2b8', 'Total Employee'],
    ['#28a745', "Today's Attendance"],
    ['#ffc107', "Today's Visitor"],
    ['#dc3545', 'Total Visitor'],
  ].map(([bg, tile]) => ({
    fg: '#ffffff',
    bg: bg!,
    where: `white on the dashboard's "${tile}" tile`,
    states: ['administrator dashboard'],
  })),
  {
    fg: '#ffffff',
    bg: '#00bcd4',
    where: 'white title, organisation and point on the cyan QR poster',
    states: ['QR poster'],
  },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  fixedDesign?: string;
}

async function audit(page: Page, stateName: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page: page as never })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // The main site's pages inside the information screens are audited with the site.
    .exclude('iframe')
    .analyze();
  return results.violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        const known = fixedDesignColours.find(
          (pair) =>
            pair.fg === data.fgColor && pair.bg === data.bgColor && pair.states.includes(stateName),
        );
        return {
          rule: rule.id,
          impact: String(rule.impact),
          target: `${node.target.join(' ')} ${node.html.slice(0, 160)}`,
          summary: node.failureSummary ?? '',
          fixedDesign: rule.id === 'color-contrast' ? known?.where : undefined,
        };
      }),
    );
}

test('every state a fixed colour pair names is audited', () => {
  const audited = new Set(screenStates.map((state) => state.name));
  const unknown = fixedDesignColours.flatMap((pair) => pair.states.filter((n) => !audited.has(n)));
  assert.deepEqual(unknown, []);
});

for (const state of screenStates) {
  test(`accessibility: ${state.name}`, async (t) => {
    const { page } = await openState(t, product.app, state);
    // Let entering animations settle before the page is read.
    await page.waitForTimeout(400);
    const findings = await audit(page, state.name);
    for (const finding of findings.filter((f) => f.fixedDesign)) {
      t.diagnostic(`fixed design colour: ${finding.fixedDesign} at ${finding.target}`);
    }
    const failures = findings.filter((f) => !f.fixedDesign);
    assert.deepEqual(
      failures.map((f) => `${f.impact} ${f.rule} at ${f.target}: ${f.summary}`),
      [],
    );
  });
}
