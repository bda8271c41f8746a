/*
 * Runs the preference stores and the encryption of the user against in-memory fakes, with real
 * WebCrypto doing the sealing. A map of raw texts plays the disk and a small key store plays the
 * browser's key storage. Opening a second store over the same fakes stands for the next run of the
 * app, so what it reads must have come from storage and not from the first store's memory. Tests
 * also reach into the raw map, to check what was really written or to plant texts before an
 * opening. Failures are simulated by backends that throw, and the stores are expected to answer
 * with false or null rather than reject.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { beforeAll, describe, expect, it } from 'vitest';
import { Application } from '../configs/application';
import {
  AesGcmCipher,
  CapacitorPreferencesBackend,
  type CryptoKeyStore,
  EncryptedSecretBackend,
  type KeyValueBackend,
  MemoryPreferenceStore,
  MemorySecretBackend,
  PersistentPreferenceStore,
  type PreferenceStore,
  type SecretBackend,
} from './preference_store';

// The failure paths log; keep the test output quiet.
beforeAll(() => {
  Application.debug = false;
});

/**
 * Holds no character that JSON escapes, so a substring search finds it even in a text that was
 * JSON-encoded twice.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
const USER_TEXT = JSON.stringify({ id: 7, display_name: 'Ana', token: TOKEN });

/** Stand-in for the Capacitor Preferences plugin, holding raw texts like localStorage does. */
function fakePreferencesPlugin() {
  // Returned beside the backend so that tests can inspect or plant raw texts without passing
  // through the store's encoding.
  const data = new Map<string, string>();
  const plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'> = {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => {
      data.set(key, value);
    },
    remove: async ({ key }) => {
      data.delete(key);
    },
  };
  return { data, backend: new CapacitorPreferencesBackend(plugin) };
}

/**
 * Passing one instance to two openings keeps the key between runs; passing a new instance acts as
 * if the key had been lost.
 */
class FakeKeyStore implements CryptoKeyStore {
  key: CryptoKey | null = null;
  async load(): Promise<CryptoKey | null> {
    return this.key;
  }
  async saveIfAbsent(key: CryptoKey): Promise<boolean> {
    // The first key wins. On false, AesGcmCipher.open drops the key it created and loads the
    // stored one.
    if (this.key) return false;
    this.key = key;
    return true;
  }
}

/** A web store as the app opens it: plain values in Preferences, the user sealed in the same storage. */
async function openWebStore(data: ReturnType<typeof fakePreferencesPlugin>, keys: CryptoKeyStore) {
  const cipher = await AesGcmCipher.open(globalThis.crypto, keys);
  // One backend serves as both plain and sealed storage. Naming 'user' as secret makes the opening
  // skip it in the plain pass, so its ciphertext is read only through the cipher.
  return PersistentPreferenceStore.open(data.backend, new EncryptedSecretBackend(data.backend, cipher), [
    'user',
  ]);
}

/**
 * Factories rather than instances, so each test starts with an empty store of its own.
 */
const adapters: [string, () => Promise<PreferenceStore>][] = [
  ['memory', async () => new MemoryPreferenceStore()],
  [
    'persistent',
    async () => PersistentPreferenceStore.open(fakePreferencesPlugin().backend, new MemorySecretBackend()),
  ],
];

describe.each(adapters)('%s preference store', (_name, open) => {
  it('reads a key never written as none', async () => {
    const store = await open();
    expect(store.getString('theme')).toBeNull();
    expect(store.getStringList('search')).toBeNull();
    expect(store.getBool('review.1.0.3')).toBeNull();
    expect(store.containsKey('theme')).toBe(false);
  });

  it('reads back each kind of value immediately and removes it', async () => {
    const store = await open();
    // The promises are collected without awaiting: a write updates memory synchronously, before
    // its first await, which is what the next read relies on.
    const writes = [
      store.setString('theme', 'pink'),
      store.setBool('review.1.0.3', true),
      store.setStringList('search', ['{"ID":1}', '{"ID":2}']),
    ];
    // Reads do not wait for storage.
    expect(store.getString('theme')).toBe('pink');
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(store.getBool('review.1.0.3')).toBe(true);
    expect(store.getStringList('search')).toEqual(['{"ID":1}', '{"ID":2}']);
    expect(await store.remove('theme')).toBe(true);
    expect(store.containsKey('theme')).toBe(false);
  });

  it('reads a value of another kind as none, while containsKey still sees it', async () => {
    const store = await open();
    await store.setBool('search', true);
    expect(store.getStringList('search')).toBeNull();
    expect(store.getString('search')).toBeNull();
    expect(store.containsKey('search')).toBe(true);
  });

  // Copies are needed in both directions. The caller's array grows to ['a', 'b'] and the returned
  // one to ['a', 'c'], while the store still holds ['a'].
  it('keeps stored lists apart from the caller’s arrays', async () => {
    const store = await open();
    const history = ['a'];
    await store.setStringList('search', history);
    history.push('b');
    store.getStringList('search')?.push('c');
    expect(store.getStringList('search')).toEqual(['a']);
  });
});

describe('PersistentPreferenceStore', () => {
  it('reads everything at open, so a second run sees the first run’s values', async () => {
    const storage = fakePreferencesPlugin();
    const secret = new MemorySecretBackend();
    const first = await PersistentPreferenceStore.open(storage.backend, secret);
    await first.setString('language', 'ar');
    await first.setBool('review.1.0.3', true);
    await first.setStringList('search', ['x', 'y']);
    await first.setString('user', USER_TEXT);

    const second = await PersistentPreferenceStore.open(storage.backend, secret);
    expect(second.getString('language')).toBe('ar');
    expect(second.getBool('review.1.0.3')).toBe(true);
    expect(second.getStringList('search')).toEqual(['x', 'y']);
    expect(second.getString('user')).toBe(USER_TEXT);
  });

  it('keeps the user out of the plain storage, and ignores a plain "user" left there', async () => {
    const storage = fakePreferencesPlugin();
    const secret = new MemorySecretBackend();
    // No secret keys are passed here, so this also covers the default list, which has to name
    // 'user' for the token to stay out of the plain map.
    const store = await PersistentPreferenceStore.open(storage.backend, secret);
    await store.setString('user', USER_TEXT);
    expect([...storage.data.values()].join()).not.toContain(TOKEN);

    await store.remove('user');
    // Encoded just as the store would encode it, so it would decode well; it is ignored because of
    // its key, not its form.
    storage.data.set('user', JSON.stringify(USER_TEXT));
    const reopened = await PersistentPreferenceStore.open(storage.backend, secret);
    expect(reopened.containsKey('user')).toBe(false);
  });

  it('skips stored texts this app cannot have written', async () => {
    const storage = fakePreferencesPlugin();
    // Fails to parse, while the next text parses but holds numbers instead of strings. Both decode
    // to null and are left out, and the valid font beside them must still load.
    storage.data.set('theme', 'not json');
    storage.data.set('search', '[1,2]');
    storage.data.set('font', '"Roboto"');
    const store = await PersistentPreferenceStore.open(storage.backend, new MemorySecretBackend());
    expect(store.containsKey('theme')).toBe(false);
    expect(store.containsKey('search')).toBe(false);
    expect(store.getString('font')).toBe('Roboto');
  });

  it('resolves false and forgets the value when storage refuses the write', async () => {
    const storage = fakePreferencesPlugin();
    const refusing: SecretBackend = {
      get: async () => null,
      set: async () => {
        throw new Error('keychain locked');
      },
      remove: async () => {
        throw new Error('keychain locked');
      },
    };
    const store = await PersistentPreferenceStore.open(storage.backend, refusing);
    // The rejection is caught and becomes false. The key had no earlier value, so the rollback
    // deletes it instead of restoring one.
    expect(await store.setString('user', USER_TEXT)).toBe(false);
    expect(store.getString('user')).toBeNull();
  });

  it('opens without a user when the secure storage cannot give it back', async () => {
    const storage = fakePreferencesPlugin();
    await storage.backend.set('language', '"ar"');
    const broken: SecretBackend = {
      get: async () => {
        // Secrets and plain values are read in one Promise.all, so an uncaught rejection here
        // would fail the whole opening and lose the language too.
        throw new Error('key permanently invalidated');
      },
      set: async () => {},
      remove: async () => {},
    };
    const store = await PersistentPreferenceStore.open(storage.backend, broken);
    expect(store.containsKey('user')).toBe(false);
    expect(store.getString('language')).toBe('ar');
  });

  it('keeps the old value in memory when removing it fails', async () => {
    const storage = fakePreferencesPlugin();
    await storage.backend.set('theme', '"green"');
    const flaky: KeyValueBackend = {
      keys: () => storage.backend.keys(),
      get: (key) => storage.backend.get(key),
      set: (key, value) => storage.backend.set(key, value),
      remove: async () => {
        throw new Error('disk full');
      },
    };
    const store = await PersistentPreferenceStore.open(flaky, new MemorySecretBackend());
    // Memory drops 'theme' at once, then gets 'green' back when storage reports the failure,
    // because no later write to that key has happened meanwhile.
    expect(await store.remove('theme')).toBe(false);
    expect(store.getString('theme')).toBe('green');
  });

  it('lands writes in storage in the order they were made', async () => {
    const storage = fakePreferencesPlugin();
    let calls = 0;
    const slowFirst: KeyValueBackend = {
      keys: () => storage.backend.keys(),
      get: (key) => storage.backend.get(key),
      remove: (key) => storage.backend.remove(key),
      set: async (key, value) => {
        // The first write is the slowest; it must still not land last.
        const delay = calls++ === 0 ? 30 : 0;
        // Without the store's queue, 'green' would land after 0 ms and 'brown' after 30 ms,
        // leaving the older value in storage.
        await new Promise((resolve) => setTimeout(resolve, delay));
        await storage.backend.set(key, value);
      },
    };
    const store = await PersistentPreferenceStore.open(slowFirst, new MemorySecretBackend());
    await Promise.all([store.setString('theme', 'brown'), store.setString('theme', 'green')]);
    expect(storage.data.get('theme')).toBe('"green"');
  });
});

describe('web encryption of the user', () => {
  it('writes only ciphertext to storage and reads it back in the next run', async () => {
    const storage = fakePreferencesPlugin();
    const keys = new FakeKeyStore();
    const first = await openWebStore(storage, keys);
    expect(await first.setString('user', USER_TEXT)).toBe(true);

    const stored = storage.data.get('user') ?? '';
    expect(stored).toMatch(/^aesgcm1:/);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('Ana');
    // Base64 alone would hide the token from the checks above, so the decoded bytes are searched
    // as well.
    expect(atob(stored.slice('aesgcm1:'.length))).not.toContain(TOKEN);

    const second = await openWebStore(storage, keys);
    expect(second.getString('user')).toBe(USER_TEXT);
  });

  it('opens the key store only when a sealed user is read or written, and retries a failed opening', async () => {
    const storage = fakePreferencesPlugin();
    const keys = new FakeKeyStore();
    let openings = 0;
    let failNext = false;
    // Counts openings and can fail once with a rejected promise, the case in which the backend
    // must forget its cached opening.
    const opener = () => {
      openings++;
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('key store busy'));
      }
      return AesGcmCipher.open(globalThis.crypto, keys);
    };
    const open = () =>
      PersistentPreferenceStore.open(storage.backend, new EncryptedSecretBackend(storage.backend, opener), [
        'user',
      ]);

    const signedOut = await open();
    expect(signedOut.getString('user')).toBeNull();
    // With nothing stored under 'user', the read returns before it asks for a cipher.
    expect(openings).toBe(0);

    failNext = true;
    expect(await signedOut.setString('user', USER_TEXT)).toBe(false);
    expect(await signedOut.setString('user', USER_TEXT)).toBe(true);
    // One failed and one successful opening. Had the rejected promise stayed cached, the second
    // write would have failed too.
    expect(openings).toBe(2);

    const next = await open();
    expect(next.getString('user')).toBe(USER_TEXT);
    // The new backend has no cached cipher, so reading the sealed user opens the key store a third
    // time.
    expect(openings).toBe(3);
  });

  it('seals the same text differently each time', async () => {
    const cipher = await AesGcmCipher.open(globalThis.crypto, new FakeKeyStore());
    const a = await cipher.encrypt(USER_TEXT, 'user');
    const b = await cipher.encrypt(USER_TEXT, 'user');
    // Each call draws a fresh IV, which is stored in front of the ciphertext, so decrypting needs
    // no other record of it.
    expect(a).not.toBe(b);
    expect(await cipher.decrypt(a, 'user')).toBe(USER_TEXT);
  });

  it('generates a non-extractable key and keeps it in the key store', async () => {
    const keys = new FakeKeyStore();
    const cipher = await AesGcmCipher.open(globalThis.crypto, keys);
    expect(keys.key).toBe(cipher.cryptoKey);
    expect(cipher.cryptoKey.extractable).toBe(false);
    expect(cipher.cryptoKey.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(globalThis.crypto.subtle.exportKey('raw', cipher.cryptoKey)).rejects.toThrow();
  });

  it('uses the key another tab stored first', async () => {
    const keys = new FakeKeyStore();
    const other = await AesGcmCipher.open(globalThis.crypto, new FakeKeyStore());
    // The first load finds no key, and the other tab's key appears just before the save. The save
    // then returns false, and the second load must return that key.
    const racing: CryptoKeyStore = {
      load: async () => keys.key,
      saveIfAbsent: async (key) => {
        keys.key = other.cryptoKey; // stored by the other tab meanwhile
        return keys.saveIfAbsent(key);
      },
    };
    const cipher = await AesGcmCipher.open(globalThis.crypto, racing);
    expect(cipher.cryptoKey).toBe(other.cryptoKey);
  });

  // A new key store leads to a newly generated key, which cannot open the old text. Replacing the
  // last four base64 characters damages the authentication tag at the end. The third text lacks
  // the prefix and is turned down before any decoding. An undefined key store means the original
  // one is used again.
  it.each([
    ['the key is gone (site data partly cleared)', (sealed: string) => sealed, new FakeKeyStore()],
    ['the ciphertext was altered', (sealed: string) => `${sealed.slice(0, -4)}AAAA`, undefined],
    ['the text is not ciphertext at all', () => JSON.stringify(USER_TEXT), undefined],
  ])('reads the user as none when %s', async (_case, alter, otherKeys) => {
    const storage = fakePreferencesPlugin();
    const keys = new FakeKeyStore();
    await (await openWebStore(storage, keys)).setString('user', USER_TEXT);
    storage.data.set('user', alter(storage.data.get('user') ?? ''));
    const reopened = await openWebStore(storage, otherKeys ?? keys);
    expect(reopened.getString('user')).toBeNull();
  });

  it('refuses a ciphertext moved to another key name', async () => {
    const cipher = await AesGcmCipher.open(globalThis.crypto, new FakeKeyStore());
    const sealed = await cipher.encrypt(USER_TEXT, 'user');
    // The key name is authenticated along with the text, so a value sealed for 'user' fails to
    // open as 'search' even with the right key.
    expect(await cipher.decrypt(sealed, 'search')).toBeNull();
  });

  it('still works for the run when the key store fails', async () => {
    const broken: CryptoKeyStore = {
      load: async () => {
        throw new Error('IndexedDB unavailable');
      },
      saveIfAbsent: async () => {
        throw new Error('IndexedDB unavailable');
      },
    };
    const storage = fakePreferencesPlugin();
    // Both key store calls throw, so the cipher keeps the key it generated. Writes are still
    // sealed, but the key lasts only as long as this cipher.
    const store = await openWebStore(storage, broken);
    expect(await store.setString('user', USER_TEXT)).toBe(true);
    expect(store.getString('user')).toBe(USER_TEXT);
    expect(storage.data.get('user')).not.toContain(TOKEN);
  });
});
