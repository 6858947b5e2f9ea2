/*
 * Provokes storage faults and bad start-up settings and checks that the service answers, logs or
 * exits in a defined way. The earlier suites run the writer or the server in this process and use
 * a second SQLite connection to hold the lock or to see what has been committed. The later ones
 * spawn the service as a process, because its exit code and output are what they judge. Database
 * files lie in one temporary folder under a name per test; the read-only cases make and remove a
 * folder of their own.
 */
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
  // mkdtemp creates the folder with mode 0700; this lets other users enter and read it.
  fs.chmodSync(dir, 0o755);
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Counts over a connection of its own, so it sees committed marks and nothing from a transaction
 * still open elsewhere.
 */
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
    // In WAL mode a second connection can read while a write transaction is open, which the
    // counting below relies on.
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (x INTEGER UNIQUE)');
    let commits = 0;
    // Bound to the database before the property is replaced, so the wrapper can count a COMMIT and
    // still run it.
    const exec = db.exec.bind(db);
    db.exec = (sql: string) => {
      if (sql === 'COMMIT') commits++;
      return exec(sql);
    };
    const writer = createWriter(db, { windowMs: 5, lockWaitMs: 100 });
    const other = new Database(file, { readonly: true });
    const seen = () => (other.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n;
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    // Fifty writes are queued in one go. i = 7 inserts 3 again and breaks the UNIQUE rule, so 49
    // rows remain. Each write looks through the other connection as soon as it settles; a promise
    // resolved before the commit would see 0 rows there.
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
    // Lets the writer finish before its database is closed.
    await writer.drain();
    other.close();
    db.close();
  });
});

describe('another program holds the write lock', () => {
  const MARK = `/apidev/employee/scanning/1/3/Employee?${POINT}`;

  test('reads are answered while a write waits for the lock; the write goes on once it is free', async () => {
    const file = path.join(dir, 'locked.sqlite');
    // A wait far longer than any read takes, so the order of answers cannot depend on the machine.
    const { app } = await buildServer({ dbPath: file, settings: { lockWaitMs: 60_000 } });
    const holder = new Database(file);
    try {
      // BEGIN IMMEDIATE takes the write lock at once, not at the first change, and keeps it until
      // the ROLLBACK below.
      holder.exec("BEGIN IMMEDIATE; INSERT INTO departments (name) VALUES ('held')");
      let writeAnswered = false;
      // Sent before the reads and not awaited. The flag turns true when its answer arrives, which
      // shows whether the reads overtook it.
      const write = app.inject({ url: MARK }).then((r) => ((writeAnswered = true), r));
      const reads = await Promise.all(
        ['/apidev/tavrindistance', '/', '/apidev/userdetails/9000000011'].map((url) =>
          app.inject({ url }),
        ),
      );
      assert.deepEqual(
        reads.map((r) => r.statusCode),
        [200, 200, 200],
      );
      assert.equal(writeAnswered, false, 'the reads did not wait for the write');
      // Counted while the lock is still held; the waiting mark is not in it, so the total has to
      // go up by exactly one afterwards.
      const before = marksIn(file);
      holder.exec('ROLLBACK');
      assert.equal((await write).statusCode, 200);
      assert.equal(marksIn(file), before + 1);
    } finally {
      holder.close();
      await app.close();
    }
  });

  test('a write waits at most its setting, then is answered 503, and works again later', async () => {
    const file = path.join(dir, 'locked-short.sqlite');
    const { app } = await buildServer({ dbPath: file, settings: { lockWaitMs: 50 } });
    const holder = new Database(file);
    try {
      holder.exec('BEGIN IMMEDIATE');
      const refused = await app.inject({ url: MARK });
      assert.equal(refused.statusCode, 503);
      assert.match(refused.json().message, /busy/);
      holder.exec('ROLLBACK');
      // Counted after the refusal, so the one extra mark can only be the repeated request and not
      // a late effect of the refused one.
      const before = marksIn(file);
      assert.equal((await app.inject({ url: MARK })).statusCode, 200);
      assert.equal(marksIn(file), before + 1);
    } finally {
      holder.close();
      await app.close();
    }
  });

  test('a write arriving while another waits is bounded by its own setting, not both waits', async () => {
    const file = path.join(dir, 'locked-queue.sqlite');
    const lockWaitMs = 600;
    const { app } = await buildServer({ dbPath: file, settings: { lockWaitMs } });
    const holder = new Database(file);
    const timed = async () => {
      const started = performance.now();
      const res = await app.inject({ url: MARK });
      return { status: res.statusCode, ms: performance.now() - started };
    };
    try {
      holder.exec('BEGIN IMMEDIATE');
      const first = timed();
      // Starts the second write 60 ms into the first one's wait of 600 ms, so that the two
      // overlap.
      await new Promise((r) => setTimeout(r, lockWaitMs / 10));
      // If the first is refused after about 600 ms, the second may take up to about 900 ms.
      // Waiting out the remaining 540 ms and then 600 ms of its own would come to 1,140 ms and
      // fail.
      const second = await timed();
      const firstDone = await first;
      assert.deepEqual([firstDone.status, second.status], [503, 503]);
      // Measured against the first write's wait in the same run: the second used to wait for the
      // rest of the first's wait and then a whole wait of its own, nearly twice as long.
      assert.ok(
        second.ms < 1.5 * firstDone.ms,
        `second waited ${second.ms.toFixed(0)} ms, first ${firstDone.ms.toFixed(0)} ms`,
      );
    } finally {
      // The lock is held throughout this test, so it is released here, before the server closes.
      holder.exec('ROLLBACK');
      holder.close();
      await app.close();
    }
  });
});

describe('a disk that refuses writes', () => {
  /** Makes commits fail as on a full disk until `restore()`. */
  const failures = {
    'the change does not fit (the database may not grow)': (db: Database.Database) => {
      const limit = db.pragma('max_page_count', { simple: true }) as number;
      // Caps the file at its present size. A change that needs a new page fails, while one that
      // fits into pages already there still succeeds, so the test below accepts some answers of
      // 200.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
      return () => db.pragma(`max_page_count = ${limit}`);
    },
    'the commit fails': (db: Database.Database) => {
      const exec = db.exec;
      // Throws before SQLite sees the COMMIT, so the transaction is still open and has to be
      // undone by the caller. The code property is where better-sqlite3 puts the name of the
      // SQLite error.
      db.exec = function (sql: string) {
        if (sql === 'COMMIT')
          throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
        return exec.call(this, sql);
      };
      return () => {
        db.exec = exec;
      };
    },
  };
  for (const [what, failing] of Object.entries(failures)) {
    test(`${what}: one log line for the whole time, then one when writing works again`, async () => {
      // The logger writes one JSON object per entry, so the number of elements is the number of
      // log lines from level warn up.
      const lines: { level: number; msg: string }[] = [];
      // The second word of the description names the file, giving full-change.sqlite and
      // full-commit.sqlite.
      const { app, ctx } = await buildServer({
        dbPath: path.join(dir, `full-${what.split(' ')[1]}.sqlite`),
        logger: {
          level: 'warn',
          stream: { write: (line: string) => lines.push(JSON.parse(line)) },
        },
      });
      try {
        // Applied after the server is built, so that setting up the schema is not affected.
        const restore = failing(ctx.repos.db);
        const statuses: number[] = [];
        // Twenty batches one after the other spread the 200 requests over several commits, so a
        // log line per failed commit would show.
        for (let batch = 0; batch < 20; batch++) {
          const answers = await Promise.all(
            Array.from({ length: 10 }, () =>
              app.inject({ url: `/apidev/employee/scanning/1/3/Employee?${POINT}` }),
            ),
          );
          statuses.push(...answers.map((a) => a.statusCode));
        }
        const refused = statuses.filter((status) => status === 503).length;
        assert.ok(refused >= 150, `${refused} of 200 refused`);
        assert.ok(statuses.every((status) => status === 200 || status === 503));
        // Comparing with the first message also fails for an empty log, since an empty list
        // differs from one holding undefined.
        assert.deepEqual(
          lines.map((l) => l.msg),
          [lines[0]?.msg],
          'one line while failing',
        );
        assert.match(lines[0].msg, /could not store a change \(SQLITE_FULL\)/);
        restore();
        assert.equal(
          (await app.inject({ url: `/apidev/employee/scanning/1/3/Employee?${POINT}` })).statusCode,
          200,
        );
        // The successful mark adds one line, and it reports how many commits had failed.
        assert.equal(lines.length, 2);
        assert.match(lines[1].msg, /stores changes again, after \d+ failed commits/);
      } finally {
        await app.close();
      }
    });
  }
});

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose. The server is closed again before the number is
  // returned, so that the service can bind it.
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

/** Runs the service as `npm start` does; resolves when it exits. */
function runService(env: Record<string, string>, options: { uid?: number; gid?: number } = {}) {
  // The environment is built from scratch with just PATH, HOME and the given values. Settings from
  // the shell that runs the tests therefore cannot change the outcome.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { PATH: process.env.PATH, HOME: os.tmpdir(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
  // Both streams go into one string, so a message is found whichever of them it was written to.
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  // The code is null when the process was ended by a signal, so an expected 1 also means it exited
  // by itself.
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
      // Waits up to 10 seconds, in steps of 100 ms, for the service to report that it is
      // listening.
      for (let i = 0; i < 100 && !service.output().includes('listening'); i++)
        await new Promise((r) => setTimeout(r, 100));
      assert.equal(
        (await fetch(`http://127.0.0.1:${port}/apidev/employee/scanning/1/3/Employee?${POINT}`))
          .status,
        200,
      );
      // SQLite keeps this file mapped into memory in WAL mode. Cut to zero length, the mapping has
      // nothing behind it, and the next access raises SIGBUS.
      fs.truncateSync(path.join(data, 'tavrin.sqlite-shm'), 0);
      // The connection may break off without an answer, so a failed fetch is accepted; the exit is
      // what counts.
      await fetch(`http://127.0.0.1:${port}/apidev/employee/scanning/1/3/Employee?${POINT}`).catch(
        () => undefined,
      );
      // A process killed by SIGBUS would give null here. Code 1 with this message means the
      // spawned process outlived the one that was killed and reported it.
      const { code, output } = await service.exited;
      assert.equal(code, 1);
      assert.match(output, /killed by SIGBUS.*shared-memory file/);
    } finally {
      service.child.kill('SIGKILL');
    }
  });

  // getuid does not exist on Windows, hence the optional call.
  const root = process.getuid?.() === 0;
  const readOnlyDir = path.join(os.tmpdir(), `tavrin-ro-${process.pid}`);
  // Each row gives the environment to start with and the message expected. The two flags choose
  // what is prepared first: a folder without write permission, or a writable folder holding a
  // read-only database.
  const table: {
    what: string;
    env: Record<string, string>;
    message: RegExp;
    readOnly?: boolean;
    readOnlyFile?: boolean;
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
    {
      what: 'an existing database file that is read-only',
      env: { TAVRIN_DB: path.join(readOnlyDir, 'tavrin.sqlite') },
      message: /cannot open the database .*tavrin\.sqlite: its folder or file is read-only/,
      readOnlyFile: true,
    },
    {
      what: 'a listening address that is no address',
      env: { TAVRIN_HOST: '999.1.1.1' },
      message: /TAVRIN_HOST must be an IP address or a host name .*got "999\.1\.1\.1"/,
    },
    {
      what: 'a listening host name with a character no name has',
      env: { HOST: 'local_host' },
      message: /HOST must be an IP address or a host name/,
    },
  ];
  for (const c of table) {
    test(`at start-up: ${c.what}`, async () => {
      if (c.readOnly) fs.mkdirSync(readOnlyDir, { mode: 0o555 });
      if (c.readOnlyFile) {
        // A database the service made earlier (schema up to date), since made read-only; its
        // folder stays writable.
        fs.mkdirSync(readOnlyDir, { mode: 0o777 });
        // The mode given to mkdir is reduced by the umask, for example to 0755 under 022; chmod
        // sets it in full, so the unprivileged user can write to the folder.
        fs.chmodSync(readOnlyDir, 0o777);
        // Building and closing a server leaves a complete database behind, so the refusal concerns
        // the file's permissions and not a missing schema.
        const { app } = await buildServer({ dbPath: c.env.TAVRIN_DB });
        await app.close();
        fs.chmodSync(c.env.TAVRIN_DB, 0o444);
      }
      try {
        // The row's values come last and could replace the port. 65534 is the customary id of the
        // user nobody.
        const service = runService(
          { PORT: String(await freePort()), ...c.env },
          (c.readOnly || c.readOnlyFile) && root ? { uid: 65534, gid: 65534 } : {},
        );
        // A service that starts after all would run on: give it a while, then stop it.
        const cut = setTimeout(() => service.child.kill('SIGKILL'), 20_000);
        // The timer is cleared however the wait ends. A service that had to be killed gives null
        // and fails the next check.
        const { code, output } = await service.exited.finally(() => clearTimeout(cut));
        assert.equal(code, 1, output);
        // The m flag lets the message start on any line; the check for a single line further down
        // then rules out other output around it.
        assert.match(output, /^Tavrin service cannot start: /m);
        assert.match(output, c.message);
        assert.doesNotMatch(output, /\n\s+at /, 'no stack trace');
        assert.equal(output.trim().split('\n').length, 1, `one line: ${output}`);
      } finally {
        // Removed after each of these rows, because the next one creates the same folder and mkdir
        // fails if it exists.
        if (c.readOnly || c.readOnlyFile) fs.rmSync(readOnlyDir, { recursive: true, force: true });
      }
    });
  }
});
