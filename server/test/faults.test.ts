import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { createWriter } from '../src/db/writer.ts';
import { buildServer } from '../src/server.ts';

const POINT = 'lat=28.6139&lng=77.2090';

let dir: string;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-faults-'));
  fs.chmodSync(dir, 0o755);
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

const marksIn = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM marks').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('grouped durable commits', () => {
  test('writes of the same moment share one commit; each settles after it, a failing one undoes only itself', async () => {
    const file = path.join(dir, 'writer.sqlite');
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (x INTEGER UNIQUE)');
    let commits = 0;
    const exec = db.exec.bind(db);
    db.exec = (sql: string) => {
      if (sql === 'COMMIT') commits++;
      return exec(sql);
    };
    const writer = createWriter(db, { windowMs: 5, lockWaitMs: 100 });
    const other = new Database(file, { readonly: true });
    const seen = () => (other.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n;
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    const results = await Promise.allSettled(
      Array.from({ length: 50 }, (_, i) =>
        writer.write(() => insert.run(i === 7 ? 3 : i).changes).then((n) => ({ n, seen: seen() })),
      ),
    );
    assert.equal(commits, 1);
    assert.equal(
      results.filter((r) => r.status === 'rejected').length,
      1,
      'the duplicate 3 alone fails',
    );
    for (const r of results)
      if (r.status === 'fulfilled') assert.equal(r.value.seen, 49, 'settled only once committed');
    await writer.drain();
    other.close();
    db.close();
  });
});

describe('another program holds the write lock', () => {
  test('reads go on at once, writes wait briefly and are answered 503, then work again', async () => {
    const file = path.join(dir, 'locked.sqlite');
    const { app } = await buildServer({ dbPath: file, settings: { lockWaitMs: 300 } });
    const holder = new Database(file);
    try {
      holder.exec("BEGIN IMMEDIATE; INSERT INTO departments (name) VALUES ('held')");
      const started = Date.now();
      const write = app.inject({ url: `/apidev/employee/scanning/1/3/Employee?${POINT}` });
      await new Promise((r) => setTimeout(r, 20));
      const reads = await Promise.all(
        ['/apidev/tavrindistance', '/', '/apidev/userdetails/9000000011'].map((url) =>
          app.inject({ url }),
        ),
      );
      assert.deepEqual(
        reads.map((r) => r.statusCode),
        [200, 200, 200],
      );
      assert.ok(Date.now() - started < 200, `reads took ${Date.now() - started} ms`);
      const refused = await write;
      assert.equal(refused.statusCode, 503);
      assert.match(refused.json().message, /busy/);
      holder.exec('ROLLBACK');
      assert.equal(
        (await app.inject({ url: `/apidev/employee/scanning/1/3/Employee?${POINT}` })).statusCode,
        200,
      );
      const before = marksIn(file);
      assert.equal(
        (await app.inject({ url: `/apidev/employee/scanning/1/3/Employee?${POINT}` })).statusCode,
        200,
      );
      assert.equal(marksIn(file), before + 1);
    } finally {
      holder.close();
      await app.close();
    }
  });
});

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

/** Runs the service as `npm start` does; resolves when it exits. */
function runService(env: Record<string, string>, options: { uid?: number; gid?: number } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { PATH: process.env.PATH, HOME: os.tmpdir(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, output })),
  );
  return { child, exited, output: () => output };
}

describe('the service fails loudly', () => {
  test('when the shared-memory file is pulled from under it, with a message and a non-zero exit', async () => {
    const data = path.join(dir, 'shm');
    const port = await freePort();
    const service = runService({ TAVRIN_DATA_DIR: data, PORT: String(port) });
    try {
      for (let i = 0; i < 100 && !service.output().includes('listening'); i++)
        await new Promise((r) => setTimeout(r, 100));
      assert.equal(
        (await fetch(`http://127.0.0.1:${port}/apidev/employee/scanning/1/3/Employee?${POINT}`))
          .status,
        200,
      );
      fs.truncateSync(path.join(data, 'tavrin.sqlite-shm'), 0);
      await fetch(`http://127.0.0.1:${port}/apidev/employee/scanning/1/3/Employee?${POINT}`).catch(
        () => undefined,
      );
      const { code, output } = await service.exited;
      assert.equal(code, 1);
      assert.match(output, /killed by SIGBUS.*shared-memory file/);
    } finally {
      service.child.kill('SIGKILL');
    }
  });

  const root = process.getuid?.() === 0;
  const readOnlyDir = path.join(os.tmpdir(), `tavrin-ro-${process.pid}`);
  const table: {
    what: string;
    env: Record<string, string>;
    message: RegExp;
    readOnly?: boolean;
  }[] = [
    {
      what: 'an unknown word for a flag',
      env: { TAVRIN_DEV: 'disabled' },
      message: /TAVRIN_DEV must be one of/,
    },
    {
      what: 'a misspelt setting',
      env: { TAVRIN_DEVMODE: 'off' },
      message: /unknown setting TAVRIN_DEVMODE/,
    },
    // As root a folder is never read-only: run the service as nobody then.
    {
      what: 'a read-only data folder',
      env: { TAVRIN_DATA_DIR: readOnlyDir },
      message: /cannot open the database .*folder/,
      readOnly: true,
    },
  ];
  for (const c of table) {
    test(`at start-up: ${c.what}`, async () => {
      if (c.readOnly) fs.mkdirSync(readOnlyDir, { mode: 0o555 });
      try {
        const service = runService(
          { PORT: String(await freePort()), ...c.env },
          c.readOnly && root ? { uid: 65534, gid: 65534 } : {},
        );
        const { code, output } = await service.exited;
        assert.equal(code, 1);
        assert.match(output, /^Tavrin service cannot start: /m);
        assert.match(output, c.message);
        assert.doesNotMatch(output, /\n\s+at /, 'no stack trace');
      } finally {
        if (c.readOnly) fs.rmSync(readOnlyDir, { recursive: true, force: true });
      }
    });
  }
});
