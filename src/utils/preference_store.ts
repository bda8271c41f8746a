import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { Preferences } from '../configs/preferences';
import { UtilLogger } from './logger';

/** The only kinds of value the app stores. */
export type PreferenceValue = string | boolean | string[];

/**
 * Key-value store of the app's local state. Reads come from memory and are
 * immediate; writes resolve with a success flag once they reached storage.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Shared in-memory half of every store: typed reads, and writes that roll back on failure. */
abstract class CachedPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, PreferenceValue>();
  private readonly versions = new Map<string, number>();

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  /** Writes `value` (null removes) to storage; resolves false when it did not get there. */
  protected abstract persist(key: string, value: PreferenceValue | null): Promise<boolean>;

  private async write(key: string, value: PreferenceValue | null): Promise<boolean> {
    const had = this.values.has(key);
    const previous = this.values.get(key);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    const ok = await this.persist(key, value);
    // Memory must not claim what storage refused, unless a later write has already replaced it.
    if (!ok && this.versions.get(key) === version) {
      if (had && previous !== undefined) this.values.set(key, previous);
      else this.values.delete(key);
    }
    return ok;
  }
}

/** Store that lives in memory only: for tests, and as a fallback nobody persists. */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  /** When set, every write resolves false (storage refused it). */
  failWrites = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, Array.isArray(value) ? [...value] : value);
    }
  }

  protected override async persist(): Promise<boolean> {
    return !this.failWrites;
  }
}

/** An asynchronous text store holding one secret per key. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An asynchronous text store that can list its keys. */
export interface KeyValueBackend extends SecretBackend {
  keys(): Promise<string[]>;
}

function encodeValue(value: PreferenceValue): string {
  return JSON.stringify(value);
}

function decodeValue(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // A value this app did not write; ignored.
  }
  return null;
}

/**
 * A secret the platform cannot give back (a Keystore entry lost after a restore, say) counts as not
 * stored: the user signs in again instead of the app never getting past start-up.
 */
async function readSecret(secret: SecretBackend, key: string): Promise<string | null> {
  try {
    return await secret.get(key);
  } catch (error) {
    UtilLogger.log('ERROR', error);
    return null;
  }
}

/**
 * Store over persistent backends, read completely once at open. Keys named
 * in `secretKeys` (the user with its token) go to the protected backend and
 * are never read from or written to the plain one.
 */
export class PersistentPreferenceStore extends CachedPreferenceStore {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly plain: KeyValueBackend,
    private readonly secret: SecretBackend,
    private readonly secretKeys: ReadonlySet<string>,
  ) {
    super();
  }

  static async open(
    plain: KeyValueBackend,
    secret: SecretBackend,
    secretKeys: readonly string[] = [Preferences.user],
  ): Promise<PersistentPreferenceStore> {
    const store = new PersistentPreferenceStore(plain, secret, new Set(secretKeys));
    const plainKeys = (await plain.keys()).filter((key) => !store.secretKeys.has(key));
    const entries = await Promise.all([
      ...plainKeys.map(async (key) => [key, decodeValue(await plain.get(key))] as const),
      ...secretKeys.map(async (key) => [key, decodeValue(await readSecret(secret, key))] as const),
    ]);
    for (const [key, value] of entries) {
      if (value !== null) store.values.set(key, value);
    }
    return store;
  }

  protected override persist(key: string, value: PreferenceValue | null): Promise<boolean> {
    const backend = this.secretKeys.has(key) ? this.secret : this.plain;
    // One write at a time, so storage ends with the last value written to memory.
    const done = this.queue.then(async () => {
      try {
        if (value === null) await backend.remove(key);
        else await backend.set(key, encodeValue(value));
        return true;
      } catch (error) {
        UtilLogger.log('ERROR', error);
        return false;
      }
    });
    this.queue = done;
    return done;
  }
}

/** Capacitor Preferences: SharedPreferences / UserDefaults on native, localStorage on the web. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>) {}

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

/** The platform's credential storage (Keychain on iOS, Keystore-backed on Android). */
export class SecureStorageBackend implements SecretBackend {
  constructor(
    private readonly plugin: Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'> = SecureStorage,
  ) {}

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}

/** Secrets kept for this run only, where nothing safe can persist them. */
export class MemorySecretBackend implements SecretBackend {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Where the web build keeps its encryption key. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | null>;
  /** Stores `key` unless one is stored already; resolves false in that case. */
  saveIfAbsent(key: CryptoKey): Promise<boolean>;
}

/** Keeps the key in IndexedDB, which stores it as an opaque, non-exportable object. */
export class IndexedDbKeyStore implements CryptoKeyStore {
  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly databaseName = 'tindrel.keys',
    private readonly storeName = 'keys',
    private readonly keyId = 'preferences',
  ) {}

  async load(): Promise<CryptoKey | null> {
    const db = await this.openDatabase();
    try {
      const result = await new Promise<unknown>((resolve, reject) => {
        const request = db
          .transaction(this.storeName, 'readonly')
          .objectStore(this.storeName)
          .get(this.keyId);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return typeof CryptoKey !== 'undefined' && result instanceof CryptoKey ? result : null;
    } finally {
      db.close();
    }
  }

  async saveIfAbsent(key: CryptoKey): Promise<boolean> {
    const db = await this.openDatabase();
    try {
      return await new Promise<boolean>((resolve, reject) => {
        const transaction = db.transaction(this.storeName, 'readwrite');
        const request = transaction.objectStore(this.storeName).add(key, this.keyId);
        // Another tab stored its key first: that one wins.
        request.onerror = (event) => {
          if (request.error?.name === 'ConstraintError') {
            event.preventDefault();
            resolve(false);
          }
        };
        transaction.oncomplete = () => resolve(true);
        transaction.onabort = () => reject(transaction.error ?? request.error);
      });
    } finally {
      db.close();
    }
  }

  private openDatabase(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
}

const CIPHER_PREFIX = 'aesgcm1:';
const IV_LENGTH = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM with a key that cannot be exported. Each value gets a fresh IV and
 * is bound to its key name, so a ciphertext cannot be moved to another key.
 */
export class AesGcmCipher {
  private constructor(
    private readonly crypto: Crypto,
    private readonly key: CryptoKey,
  ) {}

  /** Loads the stored key, or creates and stores one; a key store that fails gives a key for this run only. */
  static async open(crypto: Crypto, keys: CryptoKeyStore): Promise<AesGcmCipher> {
    let key: CryptoKey | null = null;
    try {
      key = await keys.load();
    } catch (error) {
      UtilLogger.log('ERROR', error);
    }
    if (!key) {
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        key = (await keys.saveIfAbsent(created)) ? created : ((await keys.load()) ?? created);
      } catch (error) {
        UtilLogger.log('ERROR', error);
        key = created;
      }
    }
    return new AesGcmCipher(crypto, key);
  }

  get cryptoKey(): CryptoKey {
    return this.key;
  }

  async encrypt(plain: string, label: string): Promise<string> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const sealed = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(label) },
      this.key,
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(IV_LENGTH + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_LENGTH);
    return CIPHER_PREFIX + toBase64(out);
  }

  /** The plain text, or null when the text was not sealed by this key for this label. */
  async decrypt(text: string, label: string): Promise<string | null> {
    if (!text.startsWith(CIPHER_PREFIX)) return null;
    try {
      const bytes = fromBase64(text.slice(CIPHER_PREFIX.length));
      if (bytes.length <= IV_LENGTH) return null;
      const opened = await this.crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.subarray(0, IV_LENGTH),
          additionalData: new TextEncoder().encode(label),
        },
        this.key,
        bytes.subarray(IV_LENGTH),
      );
      return new TextDecoder().decode(opened);
    } catch {
      return null;
    }
  }
}

/**
 * Keeps secrets in an ordinary store, encrypted: only ciphertext reaches storage. The cipher may be
 * given as an opener, called once on the first sealed value read or written, so a start without a
 * stored secret (nobody signed in) skips the key store altogether.
 */
export class EncryptedSecretBackend implements SecretBackend {
  private readonly opener: () => Promise<AesGcmCipher>;
  private opened: Promise<AesGcmCipher> | null = null;

  constructor(
    private readonly raw: SecretBackend,
    cipher: AesGcmCipher | (() => Promise<AesGcmCipher>),
  ) {
    this.opener = typeof cipher === 'function' ? cipher : () => Promise.resolve(cipher);
  }

  private cipher(): Promise<AesGcmCipher> {
    if (!this.opened) {
      const opening = this.opener();
      // A failed opening is tried again on the next use instead of failing for the whole run.
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
      this.opened = opening;
    }
    return this.opened;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.raw.get(key);
    if (sealed === null) return null;
    // Unreadable (the key was cleared, or the text altered): as if nothing were stored.
    return (await this.cipher()).decrypt(sealed, key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.raw.set(key, await (await this.cipher()).encrypt(value, key));
  }

  remove(key: string): Promise<void> {
    return this.raw.remove(key);
  }
}

/** Chooses the protected backend of the platform. */
function openSecretBackend(plain: KeyValueBackend): SecretBackend {
  if (Capacitor.isNativePlatform()) return new SecureStorageBackend();
  const crypto = globalThis.crypto;
  if (!crypto?.subtle || !globalThis.indexedDB) {
    // No WebCrypto (page not served over https) or no IndexedDB: keep the
    // sign-in for this run only rather than write the token in clear.
    return new MemorySecretBackend();
  }
  return new EncryptedSecretBackend(plain, () => AesGcmCipher.open(crypto, new IndexedDbKeyStore()));
}

/** Opens the app's preference store; it is read completely before this resolves. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  const plain = new CapacitorPreferencesBackend(CapacitorPreferences);
  return PersistentPreferenceStore.open(plain, openSecretBackend(plain), [Preferences.user]);
}
