/**
 * Download weight: the web build's signed-in screen group (gzip) against its size before
 * the bottom sheet's screens got a group of their own, and the Android bundle against a
 * bare Expo app's. Prints each figure against its target and exits 1 when one is missed.
 *
 *   node --import tsx bench/bundles.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportFor, writeBareApp } from './bare_app';

const root = resolve(__dirname, '..');
const work = join(root, 'bench/.work');

/** The signed-in group's gzip size in the build this branch started from (6186edf). */
const kSignedInBefore = 316_905;
const kSignedInSaving = 150 * 1024;
const kAndroidRatio = 2.3;

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

function main(): void {
  mkdirSync(join(work, 'tmp'), { recursive: true });
  const web = join(work, 'bundles-web');
  const android = join(work, 'bundles-android');
  const bareDir = join(work, 'bare');
  const bareAndroid = join(work, 'bare-android');
  writeBareApp(bareDir, root);
  console.log('exporting the web build and both Android bundles ...');
  exportFor('web', root, web, work);
  exportFor('android', root, android, work);
  exportFor('android', bareDir, bareAndroid, work);

  const signedIn = files(web).filter((f) => /signed_in-[^/]*\.js$/.test(f));
  if (signedIn.length !== 1) throw new Error(`signed-in chunks: ${signedIn.join(', ')}`);
  const group = gzipSync(readFileSync(signedIn[0]!)).length;
  const bundle = (dir: string) =>
    files(dir)
      .filter((f) => /\.(hbc|js)$/.test(f) && f.includes('android'))
      .reduce((sum, f) => sum + statSync(f).size, 0);
  const app = bundle(android);
  const bare = bundle(bareAndroid);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

  const groupTarget = kSignedInBefore - kSignedInSaving;
  const ratio = app / bare;
  console.log(
    `signed-in group: ${kb(group)} gzip (target <= ${kb(groupTarget)}, ` +
      `${kb(kSignedInBefore - group)} smaller than ${kb(kSignedInBefore)})`,
  );
  console.log(
    `Android bundle: ${kb(app)} against the bare app's ${kb(bare)}: ${ratio.toFixed(2)} x ` +
      `(target <= ${kAndroidRatio})`,
  );
  console.log(`load: ${execFileSync('uptime').toString().trim()}`);
  const missed = [group > groupTarget && 'signed-in group', ratio > kAndroidRatio && 'Android'];
  const names = missed.filter(Boolean);
  if (names.length > 0) {
    console.log(`target missed: ${names.join(', ')}`);
    process.exit(1);
  }
}

main();
