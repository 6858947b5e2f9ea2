import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withLocalProduct } from './harness';
import { administrator, firstLoad, jsonReply, seedSignedIn } from './steps';

const product = withLocalProduct();

function month(): object[] {
  return Array.from({ length: 40 }, (_, i) => {
    const record: Record<string, string> = {
      name: `Employee ${String(i + 1).padStart(2, '0')}`,
      mobileno: String(9100000000 + i),
    };
    for (let day = 1; day <= 31; day++) {
      record[String(day)] =
        day === 1
          ? '[04:48:42]'
          : day === 2
            ? '[00:00:00;08:48:48;23:58:58]'
            : day === 3
              ? '[08:00:00;09:00:00;10:00:00;11:00:00;12:00:00]'
              : `[09:0${day % 10}:00;17:30:00]`;
    }
    return record;
  });
}

test('month grid cells: times never break inside, a focused header is never under the names', async (t) => {
  const { page, context, errors } = await openApp(t, product.app);
  await seedSignedIn(context, administrator);
  const body = JSON.stringify(month());
  await page.route('**/apidev/org/attendance/**', (route) => route.fulfill(jsonReply(body)));
  await page.goto(product.app.origin);
  await page.getByRole('tab', { name: 'Attendance' }).click(firstLoad);
  const grid = page.getByRole('grid', { name: 'Monthly attendance' });
  await grid.getByText('Employee 01', { exact: true }).waitFor(firstLoad);

  // Days 1 to 3 (after the name and the counts): each time is one line of its own, as many
  // line boxes as times, each inside the cell.
  const lines = await grid.evaluate((e) => {
    const row = e.querySelector('[role="row"][aria-rowindex="2"]')!;
    const cells = [...row.querySelectorAll('[role="cell"]')].slice(3, 6);
    return cells.map((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      const box = cell.getBoundingClientRect();
      const style = getComputedStyle(cell);
      const left = box.left + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.paddingRight);
      const rects = [...range.getClientRects()].filter((r) => r.width > 1);
      // Line boxes: rects whose tops lie more than half a line apart.
      const tops = rects.map((r) => r.top).sort((a, b) => a - b);
      const lineCount = tops.filter((top, i) => i === 0 || top - tops[i - 1]! > 8).length;
      return {
        text: (cell as HTMLElement).innerText,
        lines: lineCount,
        inside: rects.every((r) => r.left >= left - 0.5 && r.right <= right + 0.5),
        scrolls: [cell, ...cell.querySelectorAll('*')].some((e) => e.scrollHeight > e.clientHeight),
        descendants: cell.querySelectorAll('*').length,
      };
    });
  });
  assert.deepEqual(
    lines.map(({ text, lines: n, inside }) => [text.split('\n').length, n, inside]),
    [
      [1, 1, true],
      [3, 3, true],
      [5, 5, true],
    ],
    JSON.stringify(lines),
  );
  // Only the day with more times than fit scrolls.
  assert.deepEqual(
    lines.map((cell) => cell.scrolls),
    [false, false, true],
  );
  // A day of one to three times is a single plain element.
  assert.deepEqual(
    lines.slice(0, 2).map((cell) => cell.descendants),
    [0, 0],
  );

  // Tab out to the last day's header, then back: each header that takes the focus is
  // fully to the right of the frozen "Name" column.
  const nameRight = await grid
    .getByRole('columnheader', { name: 'Name', exact: true })
    .evaluate((e) => e.getBoundingClientRect().right);
  await grid.getByRole('button', { name: 'Name', exact: true }).focus();
  for (let i = 0; i < 31; i++) await page.keyboard.press('Tab');
  const hidden: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Shift+Tab');
    const focused = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement;
      return { label: e.getAttribute('aria-label'), left: e.getBoundingClientRect().left };
    });
    if (focused.left < nameRight - 0.5) hidden.push(`${focused.label} at ${focused.left}`);
  }
  assert.deepEqual(hidden, [], `under the Name column (right edge ${nameRight})`);
  assert.deepEqual(errors, []);
});
