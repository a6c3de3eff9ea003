/**
 * The last answers that the signed-in user has seen, kept on the phone (DOM storage) so that a page can
 * show them in its first frame while it asks for fresh ones. Only answer texts are kept, byte for byte as
 * the server wrote them (so a real 1200.0 stays a real), under the user's `uid`; never a header or token.
 */

/** One kept answer: its text and when it was loaded (milliseconds since the epoch). */
export type KeptAnswer = { text: string; savedAt: number };

export type KeptAnswers = {
  /** The kept answer for a key, for the current user; nothing before `load` or for another user. */
  read: (key: string) => KeptAnswer | undefined;
  /** Keeps a fresh answer's text; an oversized one is not kept (and drops the older one). */
  write: (key: string, text: string) => void;
  /** The headers' uid as text; another user's answers are dropped, and none are kept without a uid. */
  setUser: (uid: string | undefined) => void;
  /** Drops everything and keeps nothing more until the next `setUser` (a 401: the headers are spent). */
  clear: () => void;
  /** Reads the store from DOM storage into memory: during the warm-up, never on "open". */
  load: () => void;
};

/** A store that keeps nothing: for a build that turns keeping off, for tests and for a dry run. */
export const NO_KEPT_ANSWERS: KeptAnswers = {
  read: () => undefined,
  write: () => {},
  setUser: () => {},
  clear: () => {},
  load: () => {},
};

/** Keys in DOM storage: one index, and one item per answer. */
const INDEX_KEY = 'kept-answers';
const ENTRY_PREFIX = 'kept-answers:';
const FORMAT = 1;

// In UTF-16 code units, as DOM storage counts them; a company profile is some tens of thousands.
export const MAX_ENTRY_CHARS = 256 * 1024;
export const MAX_TOTAL_CHARS = 1024 * 1024;

export type KeptAnswersOptions = {
  /** The DOM storage to use; undefined (storage off, or refused) keeps nothing. */
  storage: () => Storage | undefined;
  now?: () => number;
  maxEntryChars?: number;
  maxTotalChars?: number;
};

type IndexEntry = { key: string; savedAt: number; size: number };
type Index = { v: number; uid: string; entries: IndexEntry[] };

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.savedAt === 'number' &&
    Number.isFinite(entry.savedAt) &&
    typeof entry.size === 'number' &&
    Number.isSafeInteger(entry.size)
  );
}

function readIndex(text: string | null): Index | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const index = value as Record<string, unknown>;
  if (index.v !== FORMAT || typeof index.uid !== 'string' || !Array.isArray(index.entries)) return undefined;
  if (!index.entries.every(isIndexEntry)) return undefined;
  return { v: FORMAT, uid: index.uid, entries: index.entries };
}

/** The DOM storage of the page, or undefined when the WebView has it off (or refuses to give it). */
export function domStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The store over DOM storage. Everything is read once, by `load`; reads then come from memory, and each
 * write goes through to storage at once. A write that storage refuses (its quota) is dropped; a damaged
 * store is dropped whole and never shown.
 */
export function createKeptAnswers({
  storage: storageOption,
  now = Date.now,
  maxEntryChars = MAX_ENTRY_CHARS,
  maxTotalChars = MAX_TOTAL_CHARS,
}: KeptAnswersOptions): KeptAnswers {
  let uid: string | undefined;
  // The user whose answers memory holds: undefined until `load`, or after a change of user.
  let storedUid: string | undefined;
  const entries = new Map<string, KeptAnswer>();
  const storage = (): Storage | undefined => {
    try {
      return storageOption();
    } catch {
      return undefined;
    }
  };

  const each = (action: (store: Storage) => void) => {
    const store = storage();
    if (!store) return;
    try {
      action(store);
    } catch {
      // Storage that refuses a call (quota, a WebView that turned it off) keeps what it had.
    }
  };

  const removeAll = (store: Storage) => {
    const ours: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null && (key === INDEX_KEY || key.startsWith(ENTRY_PREFIX))) ours.push(key);
    }
    for (const key of ours) store.removeItem(key);
  };

  const writeIndex = (store: Storage) => {
    if (storedUid === undefined) return;
    const index: Index = {
      v: FORMAT,
      uid: storedUid,
      entries: [...entries].map(([key, entry]) => ({ key, savedAt: entry.savedAt, size: entry.text.length })),
    };
    store.setItem(INDEX_KEY, JSON.stringify(index));
  };

  const drop = (key: string) => {
    if (!entries.delete(key)) return;
    each((store) => {
      store.removeItem(ENTRY_PREFIX + key);
      writeIndex(store);
    });
  };

  const dropAll = () => {
    entries.clear();
    storedUid = undefined;
    each(removeAll);
  };

  const totalChars = () => {
    let total = 0;
    for (const entry of entries.values()) total += entry.text.length;
    return total;
  };

  return {
    read: (key) => (uid !== undefined && uid === storedUid ? entries.get(key) : undefined),

    write: (key, text) => {
      if (uid === undefined) return;
      if (storedUid !== uid) {
        dropAll();
        storedUid = uid;
      }
      if (text.length > maxEntryChars) {
        // What the page now shows is newer than the kept answer: that one is no longer the last.
        drop(key);
        return;
      }
      entries.delete(key);
      // The oldest answers go first until the new one fits.
      const byAge = [...entries].sort((a, b) => a[1].savedAt - b[1].savedAt);
      let total = totalChars();
      const evicted: string[] = [];
      for (const [oldKey, entry] of byAge) {
        if (total + text.length <= maxTotalChars) break;
        entries.delete(oldKey);
        evicted.push(oldKey);
        total -= entry.text.length;
      }
      const store = storage();
      if (!store) return;
      try {
        for (const oldKey of evicted) store.removeItem(ENTRY_PREFIX + oldKey);
        store.setItem(ENTRY_PREFIX + key, text);
        entries.set(key, { text, savedAt: now() });
        writeIndex(store);
      } catch {
        // Refused (the quota): the answer is not kept, and the index does not name it.
        entries.delete(key);
        each((again) => {
          again.removeItem(ENTRY_PREFIX + key);
          writeIndex(again);
        });
      }
    },

    setUser: (next) => {
      uid = next;
      if (storedUid !== undefined && storedUid !== next) dropAll();
    },

    clear: () => {
      // An answer still on its way for the refused headers is not kept either.
      uid = undefined;
      dropAll();
    },

    load: () => {
      const store = storage();
      // Once: answers kept since then are newer than what storage held.
      if (!store || storedUid !== undefined) return;
      try {
        const index = readIndex(store.getItem(INDEX_KEY));
        if (!index) {
          // Damaged, or from another format: never shown, and not left to be read again.
          removeAll(store);
          return;
        }
        // A user who came in before the store was read keeps what memory holds for them.
        if (uid !== undefined && uid !== index.uid) {
          removeAll(store);
          return;
        }
        entries.clear();
        storedUid = index.uid;
        const damaged: string[] = [];
        for (const { key, savedAt, size } of index.entries) {
          const text = store.getItem(ENTRY_PREFIX + key);
          if (text === null || text.length !== size) damaged.push(key);
          else entries.set(key, { text, savedAt });
        }
        if (damaged.length === 0) return;
        for (const key of damaged) store.removeItem(ENTRY_PREFIX + key);
        writeIndex(store);
      } catch {
        entries.clear();
        storedUid = undefined;
      }
    },
  };
}

/**
 * The store as a build has it: kept (read during the warm-up), or, with the build setting off, none at all,
 * the warm-up then removing what an earlier build kept.
 */
export function keptAnswersOfBuild(
  isOn: boolean,
  storage: () => Storage | undefined = domStorage,
): { store: KeptAnswers | undefined; warmUp: () => void } {
  const store = createKeptAnswers({ storage });
  if (isOn) return { store, warmUp: () => store.load() };
  return { store: undefined, warmUp: () => store.clear() };
}

/** The key of a company profile: the company's name and country as the host named them. */
export function companyKey(name: string, country: string): string {
  return `company ${JSON.stringify([name, country])}`;
}

/** The first page of each unfiltered list. */
export const LIST_KEYS = {
  businessHistory: 'business history',
  blogPending: 'blog pending',
  blogPublished: 'blog published',
  news: 'news',
} as const;
