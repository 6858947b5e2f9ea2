// The web build as `npm start` serves it and the browser tests load it: Expo's export with the
// WOFF2 fonts, then the page's head (preloads, the service worker's registration), the service
// worker (Workbox) precaching the app's own files, and gzip and brotli copies of every text
// file. A stamp of the sources and settings lets an unchanged build be reused.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { compileAtLoad, firstPaint } from './first_paint.mjs';
import { makeWebFonts, webFontsDir } from './web_fonts.mjs';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const stampFile = '.build-stamp';

/** What the web build is made from; tests beside the code are left out. */
const sourceDirs = ['src', 'assets', 'public'];
const sourceFiles = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'scripts/web_export.mjs',
  'scripts/web_fonts.mjs',
  'scripts/first_paint.mjs',
];

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(path);
      return [path];
    });
}

/** The build settings: every EXPO_PUBLIC_* variable, in name order. */
export function buildSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

/** A hash of the sources and the build settings; equal stamps give equal builds. */
export function buildStamp(env, projectDir = root) {
  const hash = createHash('sha256');
  const files = [
    ...sourceDirs.flatMap((dir) => filesUnder(join(projectDir, dir))),
    ...sourceFiles.map((file) => join(projectDir, file)).filter((file) => existsSync(file)),
  ];
  for (const file of files) {
    hash.update(relative(projectDir, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  hash.update(JSON.stringify(buildSettings(env)));
  return hash.digest('hex');
}

function run(command, args, options) {
  return new Promise((resolvePromise, reject) => {
    // A caller that may have to stop the build gets it as a process group of its own.
    const { onSpawn, ...spawnOptions } = options;
    const child = spawn(command, args, { stdio: 'inherit', detached: !!onSpawn, ...spawnOptions });
    onSpawn?.(child);
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolvePromise() : reject(new Error(`${command} ended with ${signal ?? code}`)),
    );
  });
}

const hashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.txt']);
compressible.add('.webmanifest');

/** What the first screen loads from the export's assets: the card picture and the fonts. */
function firstScreenAssets(outputDir) {
  const files = filesUnder(join(outputDir, 'assets'));
  const find = (pattern) => {
    const found = files.find((file) => pattern.test(file));
    if (!found) throw new Error(`the web export has no file like ${pattern}`);
    return '/' + relative(outputDir, found).split('\\').join('/');
  };
  const picture = (format) =>
    Object.fromEntries(
      [480, 960].map((w) => [w, find(new RegExp(`tavrin_login_${w}\\.[0-9a-f]+\\.${format}$`))]),
    );
  const font = (family) => find(new RegExp(`${family}\\.[0-9a-f]+\\.woff2$`));
  return {
    picture: { avif: picture('avif'), jpeg: picture('jpg') },
    /** The fonts the early drawing writes. */
    textFonts: {
      Comfortaa_400Regular: font('Comfortaa_400Regular'),
      Comfortaa_700Bold: font('Comfortaa_700Bold'),
    },
    iconFont: font('MaterialIcons'),
  };
}

/** Preloads of what the first screen draws, and the service worker's registration. */
function headAdditions({ picture, textFonts, iconFont }) {
  const avif = Object.entries(picture.avif).map(([w, url]) => `${url} ${w}w`);
  return [
    `<link rel="preload" as="image" type="image/avif" imagesrcset="${avif.join(', ')}" imagesizes="70vw" fetchpriority="high">`,
    ...[...Object.values(textFonts), iconFont].map(
      (url) => `<link rel="preload" as="font" type="font/woff2" href="${url}" crossorigin>`,
    ),
    `<script>if ('serviceWorker' in navigator) addEventListener('load', () => navigator.serviceWorker.register('/sw.js').catch(() => {}));</script>`,
  ].join('\n    ');
}

/** The page with its head additions and the first screen it draws before its scripts run. */
function finishPage(outputDir, html) {
  const assets = firstScreenAssets(outputDir);
  const drawn = firstPaint({ fonts: assets.textFonts, picture: assets.picture });
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('the exported page has no root element');
  return html
    .replace('</head>', `  ${headAdditions(assets)}\n    ${drawn.style}\n  </head>`)
    .replace(root, `${root}\n    ${drawn.body}`);
}

/**
 * Marks the scripts the page starts with to be compiled as they load (see first_paint.mjs).
 * The chunk the screen groups share is left out: the page loads it at once, but its code
 * runs only when a group does.
 */
function markStartupScripts(outputDir, html) {
  const sources = [...html.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/g)];
  if (sources.length === 0) throw new Error('the exported page starts no script');
  for (const [, source] of sources) {
    if (/\/__common-[0-9a-f]+\.js$/.test(source)) continue;
    const file = join(outputDir, source);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(compileAtLoad)) writeFileSync(file, compileAtLoad + code);
  }
}

/** Paths of the site, the service and the PDFs, should they share the app's origin. */
function notTheApp(env) {
  const main = (env.EXPO_PUBLIC_MAIN_DOMAIN || 'http://localhost:4000').replace(/\/+$/, '');
  const path = (url) => new URL(url).pathname.replace(/\/+$/, '');
  const mainPath = path(main);
  const paths = [
    path(env.EXPO_PUBLIC_API_ROOT || `${main}/apidev`),
    path(env.EXPO_PUBLIC_PDF_STORE || `${main}/qrcodes`),
    ...['about', 'contact', 'privacypolicy', 'termsandconditions', 'organization', 'dev'].map(
      (page) => `${mainPath}/${page}`,
    ),
  ];
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return paths.map((p) => new RegExp(`^${escape(p)}(?:[/?#]|$)`));
}

/** Adds the head, the service worker and the compressed copies to an export. */
export async function finishWebExport(outputDir, env) {
  const indexFile = join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  markStartupScripts(outputDir, html);
  writeFileSync(indexFile, finishPage(outputDir, html));

  await generateSW({
    globDirectory: outputDir,
    // The shell and the files named by their content; other public files (the QR decoder's
    // WebAssembly, the map's style sheet) are fetched when needed.
    globPatterns: ['index.html', '_expo/static/**/*.{js,css}', 'assets/**/*'],
    globIgnores: ['**/*.gz', '**/*.br'],
    dontCacheBustURLsMatching: hashed,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(outputDir, 'sw.js'),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: notTheApp(env),
    cleanupOutdatedCaches: true,
    // The first visit's page is controlled at once; a new version waits for the next start.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });

  compressTextFiles(outputDir);
}

/** Writes gzip and brotli copies beside every text file, for the web server to send. */
export function compressTextFiles(dir) {
  for (const file of filesUnder(dir)) {
    if (!compressible.has(extname(file))) continue;
    const data = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
}

/**
 * Exports the web build into `outputDir` with the given environment (the EXPO_PUBLIC_*
 * settings) and stamps it. `onSpawn` receives the bundler's process, so a caller can stop it.
 */
export async function exportWeb(outputDir, env, { onSpawn, quiet = false } = {}) {
  const target = resolve(root, outputDir);
  // Taken before the build, so a source changed meanwhile makes the next start build again.
  const stamp = buildStamp(env);
  await makeWebFonts();
  const buildEnv = { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', TAVRIN_WEB_FONTS: webFontsDir };
  // Each build folder gets a bundler cache of its own, so builds may run side by side;
  // --clear keeps settings from an earlier build out of this one.
  buildEnv.TMPDIR = join(root, 'node_modules/.cache/metro', relative(root, target));
  mkdirSync(buildEnv.TMPDIR, { recursive: true });
  rmSync(join(target, stampFile), { force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', target], {
    cwd: root,
    env: buildEnv,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    onSpawn,
  });
  await finishWebExport(target, env);
  writeFileSync(join(target, stampFile), stamp);
}

/** Whether `outputDir` holds a finished build of today's sources with these settings. */
export function webBuildIsCurrent(outputDir, env) {
  const file = join(resolve(root, outputDir), stampFile);
  return existsSync(file) && readFileSync(file, 'utf8') === buildStamp(env);
}
