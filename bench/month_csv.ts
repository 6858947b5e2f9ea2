/**
 * The month grid's CSV for 1,000 and 2,000 employees x 31 days: the time to write it (the
 * grid's column texts, quoted and encoded as UTF-8) and its size, and how both grow from
 * 1,000 to 2,000. Run in Node, whose engine is the browser's; bench/admin_waits.ts times
 * the same export from the press to the download in Chromium.
 *
 *   node --import tsx bench/month_csv.ts        (RUNS=15)
 */
import { execFileSync } from 'node:child_process';

import { gridCsv, utf8 } from '../src/features/monthly/attendance_csv';
import { gridDayText, valueText, type MonthRecord } from '../src/features/monthly/month_records';
import type { GridColumn } from '../src/ui/data_grid';
import { monthRecords } from './fixtures';

const runs = Number(process.env.RUNS || 15);
const kTimeTarget = 300;
const kGrowthTarget = 2.2;

/** The month grid's columns as it draws them: "Name", the 31 days, "Mobile". */
const columns: GridColumn<MonthRecord>[] = [
  { name: 'name', title: 'Name', width: 175, text: (r) => valueText(r, 'name') },
  ...Array.from({ length: 31 }, (_, i) => ({
    name: String(i + 1),
    title: String(i + 1),
    width: 65,
    text: (r: MonthRecord) => gridDayText(r, i + 1),
  })),
  { name: 'mobileno', title: 'Mobile', width: 100, text: (r) => valueText(r, 'mobileno') },
];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function measure(count: number): { ms: number; bytes: number } {
  const records: MonthRecord[] = monthRecords(
    count,
    (day) => day % 7 === 0,
    // Every 50th name starts like a formula and holds a quote.
    (row) =>
      row % 50 === 0 ? `=Employee ${row}, "quoted"` : `Employee ${String(row).padStart(5, '0')}`,
  );
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i <= runs; i++) {
    const start = performance.now();
    bytes = utf8(gridCsv(columns, records)).length;
    // The first run warms the engine.
    if (i > 0) times.push(performance.now() - start);
  }
  return { ms: median(times), bytes };
}

const small = measure(1000);
const large = measure(2000);
const timeGrowth = large.ms / small.ms;
const sizeGrowth = large.bytes / small.bytes;
console.log(`load: ${execFileSync('uptime').toString().trim()}`);
console.log(
  `CSV 1,000 x 31: ${small.ms.toFixed(1)} ms (target <= ${kTimeTarget}), ${(small.bytes / 1024).toFixed(0)} KB`,
);
console.log(`CSV 2,000 x 31: ${large.ms.toFixed(1)} ms, ${(large.bytes / 1024).toFixed(0)} KB`);
console.log(
  `growth 1,000 -> 2,000: time ${timeGrowth.toFixed(2)} x, size ${sizeGrowth.toFixed(2)} x (target <= ${kGrowthTarget})`,
);
const missed = [
  small.ms > kTimeTarget && 'time',
  timeGrowth > kGrowthTarget && 'time growth',
  sizeGrowth > kGrowthTarget && 'size growth',
].filter(Boolean);
if (missed.length > 0) {
  console.log(`target missed: ${missed.join(', ')}`);
  process.exit(1);
}
