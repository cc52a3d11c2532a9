/**
 * Turns IndexedDB's event-based requests into promises and builds a small key-value store on them.
 * Reads and writes share one connection promise from `open`; a read settles with its request, a
 * write with its whole transaction.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One object store of its own IndexedDB database, opened on first use: records by text key. */
export class IdbStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly database: string,
    private readonly store: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      // The upgrade handler runs only when the browser has no database of this name at version 1,
      // so a changed store name would not reach an existing database without a higher version.
      const req = indexedDB.open(this.database, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(this.store);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A failed open is forgotten, so the next call tries again. The current caller still gets the
    // rejection, as the original promise is returned.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  async get(key: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(this.store).objectStore(this.store).get(key));
  }

  /** Every record, by key. */
  async entries(): Promise<[string, unknown][]> {
    const store = (await this.open()).transaction(this.store).objectStore(this.store);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return keys.map((key, i) => [String(key), values[i]]);
  }

  put(key: string, value: unknown): Promise<void> {
    return this.write((store) => store.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  /** Deletes the records in one transaction. */
  deleteAll(keys: readonly string[]): Promise<void> {
    if (!keys.length) return Promise.resolve();
    return this.write((store) => keys.forEach((key) => store.delete(key)));
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await this.open()).transaction(this.store, 'readwrite');
    change(tx.objectStore(this.store));
    // Waits for the transaction because a request that succeeded is still undone if the
    // transaction aborts afterwards.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
  }
}
