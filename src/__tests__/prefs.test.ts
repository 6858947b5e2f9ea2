/*
 * Tests a typed key-value store that answers reads from memory and persists writes to an
 * asynchronous storage behind them. Prefs.open loads what the storage holds, the setters change
 * memory at once and queue the slower write, and flush waits for that queue. Persistence is
 * observed through storage.items or by opening a second store on the same storage. openPrefs
 * shares one store across the process until closePrefsForTesting drops it.
 */
import { Prefs, openPrefs, closePrefsForTesting } from '../prefs';
import { MemoryStorage } from '../../test/memory_storage';

describe('preference store', () => {
  it('answers a read from memory right after a write, before it is persisted', async () => {
    const storage = new MemoryStorage();
    let release: () => void = () => {};
    // Bound before setItem is replaced; looked up later, it would be the replacement calling
    // itself.
    const persist = storage.setItem.bind(storage);
    // Holds each write open until release is called, which then persists for real. release is
    // overwritten by every setItem call, so this can control one pending write at a time.
    storage.setItem = (key, value) =>
      new Promise<void>((resolve) => (release = () => persist(key, value).then(resolve)));
    const store = await Prefs.open(storage);

    store.setString('mobile', '9876543210');

    expect(store.getString('mobile')).toBe('9876543210');
    // One timer turn lets queued promise callbacks run, so setItem has been called and release is
    // no longer the empty function. Without the wait, flush could hang on a write nobody releases.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.items.size).toBe(0);
    release();
    await store.flush();
    expect(storage.items.size).toBe(1);
  });

  it('keeps text and yes/no values apart', async () => {
    const store = await Prefs.open(new MemoryStorage());
    store.setBool('login', true);
    store.setString('worker_id', '42');

    expect(store.getBool('login')).toBe(true);
    // A typed getter gives undefined for a value of the other kind instead of converting it; get
    // returns either kind.
    expect(store.getString('login')).toBeUndefined();
    expect(store.getBool('worker_id')).toBeUndefined();
    expect(store.get('worker_id')).toBe('42');
    expect(store.get('login')).toBe(true);
  });

  it.each([null, undefined])(
    'refuses an absent value (%s) and keeps the old one',
    async (absent) => {
      const store = await Prefs.open(new MemoryStorage());
      store.setString('token', 'first');

      // false reports that nothing was stored: "first" survives and is_org does not come into
      // being.
      expect(store.setString('token', absent)).toBe(false);
      expect(store.setBool('is_org', absent)).toBe(false);
      expect(store.getString('token')).toBe('first');
      expect(store.containsKey('is_org')).toBe(false);
    },
  );

  it('survives a restart: values written before are read back by a new store', async () => {
    const storage = new MemoryStorage();
    const before = await Prefs.open(storage);
    before.setBool('login', true);
    before.setString('mobile', '9000000001');
    // Empty text and false are real values, so a truthiness test in saving or loading would lose
    // them. The mobile number is written twice to show that the later value is the one restored.
    before.setString('emp_name', '');
    before.setBool('showcase_qr', false);
    before.setString('mobile', '9000000011');
    await before.flush();

    const after = await Prefs.open(storage);

    expect(after.getBool('login')).toBe(true);
    expect(after.getString('mobile')).toBe('9000000011');
    expect(after.getString('emp_name')).toBe('');
    expect(after.getBool('showcase_qr')).toBe(false);
    expect(after.containsKey('token')).toBe(false);
  });

  it('persists writes in the order they were made', async () => {
    const storage = new MemoryStorage();
    const store = await Prefs.open(storage);
    // None of the writes is awaited, so "c" ends up last in storage only if they are applied in
    // call order.
    for (const token of ['a', 'b', 'c']) store.setString('token', token);
    await store.flush();

    expect((await Prefs.open(storage)).getString('token')).toBe('c');
  });

  it('treats a damaged stored entry as absent instead of failing to open', async () => {
    const storage = new MemoryStorage();
    // Written directly in the stored form: a prefixed key holding JSON with a kind and a value.
    // The valid entry beside the damaged one shows that damage costs just its own key.
    storage.items.set('tavrin.pref.mobile', '{not json');
    storage.items.set('tavrin.pref.login', JSON.stringify({ kind: 'flag', value: true }));

    const store = await Prefs.open(storage);

    expect(store.containsKey('mobile')).toBe(false);
    expect(store.getBool('login')).toBe(true);
  });

  it('is opened once per process', async () => {
    closePrefsForTesting();
    const storage = new MemoryStorage();
    // Both calls start before either has finished, so the opening itself has to be shared, not
    // just the finished store.
    const [first, second] = await Promise.all([openPrefs(storage), openPrefs(storage)]);
    expect(first).toBe(second);
    closePrefsForTesting();
  });
});
