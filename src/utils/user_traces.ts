// What a signed-in user leaves on the device while browsing, and how sign-out removes it: every
// run-time cache, the bookkeeping databases beside them (cache expiry times list every address
// opened), and the session's web storage. Whatever caches or databases the service worker keeps,
// they go by what they are, not by a list of today's names.

/** The precache holds the app's own build, the same for everybody: kept, so the app still opens offline. */
function isShellCache(name: string): boolean {
  return /precache/i.test(name);
}

/** IndexedDB databases of the device rather than of a user: the key that seals stored preferences. */
const deviceDatabases: ReadonlySet<string> = new Set(['tindrel.keys']);

/**
 * Removes what the signed-in user left in caches, IndexedDB and session storage. Resolves once done;
 * never fails (no Cache API, no IndexedDB, a private mode), so sign-out is never held up by it.
 */
export async function clearUserTraces(): Promise<void> {
  await Promise.all([clearCaches(), clearDatabases(), clearSessionStorage()]);
}

async function clearCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const names = await caches.keys();
    await Promise.all(names.filter((name) => !isShellCache(name)).map((name) => caches.delete(name)));
  } catch {
    // Nothing to clear where the Cache API refuses to open.
  }
}

async function clearDatabases(): Promise<void> {
  const factory: IDBFactory | undefined = globalThis.indexedDB;
  if (!factory || typeof factory.databases !== 'function') return;
  let listed: IDBDatabaseInfo[];
  try {
    listed = await factory.databases();
  } catch {
    return;
  }
  await Promise.all(
    listed.map(({ name }) => (name && !deviceDatabases.has(name) ? emptyDatabase(factory, name) : undefined)),
  );
}

/**
 * Empties every store of a database. Emptied rather than deleted: the service worker keeps its
 * databases open, and a deletion would wait for it to close them, holding up its next writes.
 */
function emptyDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name);
    } catch {
      resolve();
      return;
    }
    // Gone since it was listed: opening would create an empty one under its owner's feet.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = (event) => {
      event.preventDefault();
      resolve();
    };
    request.onsuccess = () => {
      const db = request.result;
      const stores = [...db.objectStoreNames];
      const done = () => {
        db.close();
        resolve();
      };
      if (stores.length === 0) {
        done();
        return;
      }
      try {
        const transaction = db.transaction(stores, 'readwrite');
        for (const store of stores) transaction.objectStore(store).clear();
        transaction.oncomplete = done;
        transaction.onabort = done;
      } catch {
        done();
      }
    };
  });
}

async function clearSessionStorage(): Promise<void> {
  try {
    globalThis.sessionStorage?.clear();
  } catch {
    // Storage that refuses to open holds nothing to clear.
  }
}
