/*
 * Exercises the kept-answers store against an in-memory Storage with an optional quota, checking
 * both what read returns and which keys remain in storage. setUp yields one storage and a make
 * function; every store it makes shares that storage and one counting clock, so a second store
 * plays the module after a restart. restart runs load and then setUser, the order in which a kept
 * answer becomes readable. Most cases write through one store, then look through a fresh one,
 * which proves that storage and memory agree.
 */
import { describe, expect, it } from 'vitest';
import { createKeptAnswers, type KeptAnswers, keptAnswersOfBuild } from './kept_answers';

/** DOM storage in memory, with a quota in UTF-16 code units over keys and values. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  constructor(private readonly quota = Number.POSITIVE_INFINITY) {}
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The key's old value is left out of the sum, so overwriting counts only the new text. The
    // check comes before the set: a refused write leaves the old item in place.
    const others = [...this.items].filter(([known]) => known !== key);
    const used = others.reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    if (used + key.length + value.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * A cap left out reaches createKeptAnswers as undefined, so its own default applies.
 */
function setUp(options: { storage?: MemoryStorage; maxEntryChars?: number; maxTotalChars?: number } = {}) {
  const storage = options.storage ?? new MemoryStorage();
  let time = 1000;
  const make = (): KeptAnswers =>
    createKeptAnswers({
      storage: () => storage,
      // Each call moves the time on by one, so the first kept answer is saved at 1001 and no two
      // share an age, which makes the eviction order certain.
      now: () => {
        time += 1;
        return time;
      },
      maxEntryChars: options.maxEntryChars,
      maxTotalChars: options.maxTotalChars,
    });
  return { storage, make };
}

/** A new module start on the same storage: loaded during the warm-up, then the page sets the user. */
function restart(make: () => KeptAnswers, uid: string | undefined): KeptAnswers {
  // Loading first lets setUser compare the new uid with the one in the stored index: an equal uid
  // keeps the answers, another or none drops them from memory and storage.
  const store = make();
  store.load();
  store.setUser(uid);
  return store;
}

describe('kept answers', () => {
  it('keeps the text byte for byte for the same user across a restart, and nothing before load', () => {
    const { make } = setUp();
    const first = make();
    first.load();
    first.setUser('10001');
    first.write('news', '{"Revenue":1200.0,"Id":9007199254740993}');
    expect(first.read('news')?.text).toBe('{"Revenue":1200.0,"Id":9007199254740993}');

    const unloaded = make();
    // Without load the store does not know whose answers storage holds, so it shows none. setUser
    // removes nothing here either, and the restart below still finds the answer.
    unloaded.setUser('10001');
    expect(unloaded.read('news')).toBeUndefined();

    const again = restart(make, '10001');
    // The time comes back from the index, not from the clock, so a restart does not make an answer
    // look fresher.
    expect(again.read('news')).toEqual({ text: '{"Revenue":1200.0,"Id":9007199254740993}', savedAt: 1001 });
  });

  it.each([
    ['another uid', '10002'],
    ['the same digits as other text', '010001'],
    ['no uid', undefined],
  ])('drops everything for %s', (_, uid) => {
    const { storage, make } = setUp();
    const first = restart(make, '10001');
    first.write('news', '[1]');
    const other = restart(make, uid);
    expect(other.read('news')).toBeUndefined();
    // Gone from storage too: switching back finds nothing.
    expect(restart(make, '10001').read('news')).toBeUndefined();
    expect([...storage.items.keys()].filter((key) => key.startsWith('kept-answers:'))).toEqual([]);
  });

  it('keeps nothing without a uid, and a change of user in the same run drops the old one', () => {
    const { make } = setUp();
    const store = restart(make, undefined);
    store.write('news', '[1]');
    store.setUser('10001');
    expect(store.read('news')).toBeUndefined();
    store.write('news', '[2]');
    store.setUser('10002');
    store.write('blog', '[3]');
    // Switching back restores nothing: "news" went with the change to 10002, and "blog" goes with
    // this one.
    store.setUser('10001');
    expect(store.read('news')).toBeUndefined();
    expect(store.read('blog')).toBeUndefined();
  });

  it('clear drops memory and storage, and keeps nothing until the next user is set', () => {
    const { storage, make } = setUp();
    const store = restart(make, '10001');
    store.write('news', '[1]');
    storage.setItem('someone else', 'stays');
    store.clear();
    expect(store.read('news')).toBeUndefined();
    // Only the store's own index and entries are removed; other code's items in the same DOM
    // storage stay.
    expect([...storage.items.keys()]).toEqual(['someone else']);
    // A late answer for the refused headers is not kept; the next headers keep again.
    store.write('news', '[2]');
    expect(store.read('news')).toBeUndefined();
    store.setUser('10001');
    store.write('news', '[3]');
    expect(store.read('news')?.text).toBe('[3]');
    expect(restart(make, '10001').read('news')?.text).toBe('[3]');
  });

  it('does not keep an oversized answer, and drops the older one of that key', () => {
    const { make } = setUp({ maxEntryChars: 10 });
    const store = restart(make, '10001');
    store.write('news', '[1,2,3]');
    // 13 characters against a cap of 10. The 7-character answer before it goes too, since it is no
    // longer the last one seen.
    store.write('news', '[1,2,3,4,5,6]');
    expect(store.read('news')).toBeUndefined();
    expect(restart(make, '10001').read('news')).toBeUndefined();
  });

  it('evicts the oldest answers to stay under the whole cap', () => {
    const { make } = setUp({ maxTotalChars: 12 });
    const store = restart(make, '10001');
    store.write('a', '[1111]');
    store.write('b', '[2222]');
    // Writing "a" again makes "b" the oldest. Each text has 6 characters, so "c" would bring the
    // total to 18 against a cap of 12; dropping "b" alone brings it back to 12, which still fits.
    store.write('a', '[1111]');
    store.write('c', '[3333]');
    expect([store.read('a')?.text, store.read('b')?.text, store.read('c')?.text]).toEqual([
      '[1111]',
      undefined,
      '[3333]',
    ]);
    const again = restart(make, '10001');
    expect([again.read('a')?.text, again.read('b')?.text, again.read('c')?.text]).toEqual([
      '[1111]',
      undefined,
      '[3333]',
    ]);
  });

  it('drops a write that storage refuses for its quota, keeping the others', () => {
    const storage = new MemoryStorage(300);
    const { make } = setUp({ storage });
    const store = restart(make, '10001');
    store.write('small', '[1]');
    // The text is 304 characters, over the storage's 300 by itself but far below the store's
    // default caps, so the refusal comes from setItem.
    store.write('large', `["${'x'.repeat(300)}"]`);
    expect(store.read('large')).toBeUndefined();
    expect(store.read('small')?.text).toBe('[1]');
    const again = restart(make, '10001');
    expect(again.read('large')).toBeUndefined();
    expect(again.read('small')?.text).toBe('[1]');
  });

  it.each([
    ['an index that is no JSON', (s: MemoryStorage) => s.setItem('kept-answers', '{"v":1,')],
    ['an index of another shape', (s: MemoryStorage) => s.setItem('kept-answers', '{"v":1,"uid":5}')],
    [
      'an index of another format',
      (s: MemoryStorage) => s.setItem('kept-answers', '{"v":2,"uid":"10001","entries":[]}'),
    ],
  ])('ignores and removes %s', (_, damage) => {
    const { storage, make } = setUp();
    restart(make, '10001').write('news', '[1]');
    damage(storage);
    expect(restart(make, '10001').read('news')).toBeUndefined();
    // The sound "news" item goes as well: without a readable index nothing tells whose answer it
    // is.
    expect([...storage.items.keys()]).toEqual([]);
  });

  it('ignores an entry whose text is missing or cut short, and keeps the sound ones', () => {
    const { storage, make } = setUp();
    const store = restart(make, '10001');
    store.write('cut', '[1,2,3]');
    store.write('gone', '[4]');
    store.write('sound', '[5]');
    // The index still records 7 characters for "cut" and the item now has 4; that difference in
    // length is how load notices the damage.
    storage.setItem('kept-answers:cut', '[1,2');
    storage.removeItem('kept-answers:gone');
    const again = restart(make, '10001');
    expect([again.read('cut'), again.read('gone'), again.read('sound')?.text]).toEqual([
      undefined,
      undefined,
      '[5]',
    ]);
    expect(storage.getItem('kept-answers:cut')).toBeNull();
  });

  it('works without storage (turned off, or refusing access), keeping nothing', () => {
    const store = createKeptAnswers({
      storage: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(() => {
      store.load();
      store.setUser('10001');
      store.write('news', '[1]');
    }).not.toThrow();
    // Memory does not stand in for storage: an answer that cannot be stored is not readable in the
    // same run either.
    expect(store.read('news')).toBeUndefined();
    const off = createKeptAnswers({ storage: () => undefined });
    off.load();
    off.setUser('10001');
    off.write('news', '[1]');
    expect(off.read('news')).toBeUndefined();
  });
});

describe('the build setting', () => {
  it('on: the warm-up reads what was kept; off: no store, and the warm-up removes what an earlier build kept', () => {
    const { storage, make } = setUp();
    restart(make, '10001').write('news', '[1]');
    storage.setItem('someone else', 'stays');

    const on = keptAnswersOfBuild(true, () => storage);
    on.warmUp();
    // The warm-up has only loaded the answers; read gives nothing until the uid is set and matches
    // the stored one.
    on.store?.setUser('10001');
    expect(on.store?.read('news')?.text).toBe('[1]');

    const off = keptAnswersOfBuild(false, () => storage);
    expect(off.store).toBeUndefined();
    // With keeping off the warm-up runs clear, which needs neither load nor a uid to remove the
    // stored items.
    off.warmUp();
    expect([...storage.items.keys()]).toEqual(['someone else']);
  });
});
