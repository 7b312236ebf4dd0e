// The disk cache of network pictures, in the app's temporary directory (the cache that the settings
// page measures and clears). Each file is stored there with a name made from
// the SHA-256 of its address (never from the address itself) and an extension taken from its content.
// The index is a SQLite table (sql.js) kept as a file beside the pictures; a file without an index row
// does not count and is fetched again. Every statement takes its values as bound parameters.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Database, SqlJsStatic } from 'sql.js';
import { files as appFiles, type Files } from './files';
import { log } from './log';
import { httpRequest } from './http';

export interface CachedFile {
  /** The local path of the file. */
  path: string;
  /** The picture's type sniffed from its bytes; "" when it is not a known picture. */
  mime: string;
}

export interface ImageCacheOptions {
  files?: Files;
  /** Loads sql.js; the default loads its WebAssembly build from the bundle. */
  loadSql?: () => Promise<SqlJsStatic>;
  /** Fetches the bytes of an address; rejects on any failure. */
  fetchBytes?: (url: string) => Promise<Uint8Array>;
  now?: () => number;
  /** Entries kept at most; the least recently used go first. */
  maxEntries?: number;
  /** An entry older than this is fetched again. */
  staleMs?: number;
}

const CACHE_FOLDER = 'image_cache';
const INDEX_FILE = 'index.sqlite';
const DAY_MS = 24 * 60 * 60 * 1000;

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  key TEXT PRIMARY KEY,
  url TEXT NOT NULL,
  file TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
)`;

const KINDS: { mime: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { mime: 'image/png', ext: 'png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47]) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { mime: 'image/gif', ext: 'gif', test: (b) => starts(b, [0x47, 0x49, 0x46, 0x38]) },
  { mime: 'image/webp', ext: 'webp', test: (b) => starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b.subarray(8), [0x57, 0x45, 0x42, 0x50]) },
  { mime: 'image/bmp', ext: 'bmp', test: (b) => starts(b, [0x42, 0x4d]) },
];

function starts(bytes: Uint8Array, magic: number[]): boolean {
  return bytes.length >= magic.length && magic.every((m, i) => bytes[i] === m);
}

/** The picture type of the bytes, from their first bytes. */
export function sniffImage(bytes: Uint8Array): { mime: string; ext: string } {
  const kind = KINDS.find((k) => k.test(bytes));
  return kind ? { mime: kind.mime, ext: kind.ext } : { mime: '', ext: 'bin' };
}

/** The cache key of an address: its SHA-256 in hex. */
export function cacheKey(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
}

/** sql.js starts once per page: a second start would get the first one's outcome. */
let sqlLoad: Promise<SqlJsStatic> | null = null;

/**
 * sql.js with its WebAssembly build from the bundle. The build is fetched, compiled and instantiated
 * here, so that a failure rejects this promise only: sql.js's own loader would also reject one that
 * nothing awaits.
 */
function defaultLoadSql(): Promise<SqlJsStatic> {
  sqlLoad ??= (async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
    ]);
    const res = await fetch(wasmUrl);
    if (!res.ok) throw new Error(`SQL build not loaded: status ${res.status}`);
    const wasm = await WebAssembly.compile(await res.arrayBuffer());
    return new Promise<SqlJsStatic>((resolve, reject) => {
      initSqlJs({
        instantiateWasm: (imports, done) => {
          WebAssembly.instantiate(wasm, imports).then(done).catch(reject);
          return undefined;
        },
      }).then(resolve, reject);
    });
  })();
  return sqlLoad;
}

async function defaultFetchBytes(url: string): Promise<Uint8Array> {
  const res = await httpRequest<Blob>({ url, method: 'GET', responseType: 'blob', timeoutMs: 60000 });
  const data: unknown = res.data;
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  throw new Error('picture answer is not binary');
}

const HTTP_ADDRESS = /^https?:\/\//i;
const notHttp = () => new Error('picture address must be http(s)');

interface Row {
  file: string;
  mime: string;
  fetched_at: number;
}

export class ImageCache {
  readonly #files: Files;
  readonly #loadSql: () => Promise<SqlJsStatic>;
  readonly #fetchBytes: (url: string) => Promise<Uint8Array>;
  readonly #now: () => number;
  readonly #maxEntries: number;
  readonly #staleMs: number;
  #db: Promise<{ db: Database; dir: string }> | null = null;
  /** Index writes, one after another. */
  #saving: Promise<void> = Promise.resolve();
  readonly #inFlight = new Map<string, Promise<CachedFile>>();

  constructor(options: ImageCacheOptions = {}) {
    this.#files = options.files ?? appFiles;
    this.#loadSql = options.loadSql ?? defaultLoadSql;
    this.#fetchBytes = options.fetchBytes ?? defaultFetchBytes;
    this.#now = options.now ?? Date.now;
    this.#maxEntries = options.maxEntries ?? 200;
    this.#staleMs = options.staleMs ?? 30 * DAY_MS;
  }

  /** Fetches the file of `url` into the cache unless it is there already; answers the local file. */
  getFile(url: string): Promise<CachedFile> {
    if (!HTTP_ADDRESS.test(url)) return Promise.reject(notHttp());
    const key = cacheKey(url);
    let pending = this.#inFlight.get(key);
    if (!pending) {
      pending = this.#getFile(key, url).finally(() => this.#inFlight.delete(key));
      this.#inFlight.set(key, pending);
    }
    return pending;
  }

  /** The local path of `url`'s file, fetched first when needed. */
  async getPath(url: string): Promise<string> {
    return (await this.getFile(url)).path;
  }

  /**
   * The cached bytes of `url` as a Blob typed from their content. When the cache cannot open, the
   * picture is still given: fetched each time, kept nowhere.
   */
  async getBlob(url: string): Promise<Blob> {
    const opened = await this.#open().then(
      () => true,
      (e: unknown) => {
        log('image cache unavailable, picture fetched uncached', e);
        return false;
      },
    );
    if (!opened) {
      if (!HTTP_ADDRESS.test(url)) throw notHttp();
      const bytes = await this.#fetchBytes(url);
      return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffImage(bytes).mime });
    }
    const file = await this.getFile(url);
    const bytes = await this.#files.readBytes(file.path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.mime });
  }

  /** Drops every entry and its file. */
  async clear(): Promise<void> {
    const { db, dir } = await this.#open();
    const rows = this.#all(db, 'SELECT file FROM cache_object', []);
    db.run('DELETE FROM cache_object');
    await this.#persist(db, dir);
    for (const r of rows) await this.#files.deleteFile(`${dir}/${String(r.file)}`).catch(() => {});
  }

  async #getFile(key: string, url: string): Promise<CachedFile> {
    const { db, dir } = await this.#open();
    const now = this.#now();
    const row = this.#lookup(db, key);
    if (row && now - row.fetched_at < this.#staleMs) {
      const path = `${dir}/${row.file}`;
      if (await this.#files.exists(path)) {
        db.run('UPDATE cache_object SET used_at = ? WHERE key = ?', [now, key]);
        void this.#persist(db, dir).catch((e: unknown) => log('image cache index not saved', e));
        return { path, mime: row.mime };
      }
    }
    const bytes = await this.#fetchBytes(url);
    const { mime, ext } = sniffImage(bytes);
    const file = `${key}.${ext}`;
    const path = `${dir}/${file}`;
    await this.#files.writeFile(path, bytes);
    if (row && row.file !== file) await this.#files.deleteFile(`${dir}/${row.file}`).catch(() => {});
    db.run(
      'INSERT OR REPLACE INTO cache_object (key, url, file, mime, size, fetched_at, used_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [key, url, file, mime, bytes.length, now, now],
    );
    await this.#evict(db, dir, key);
    await this.#persist(db, dir).catch((e: unknown) => log('image cache index not saved', e));
    return { path, mime };
  }

  #lookup(db: Database, key: string): Row | null {
    const rows = this.#all(db, 'SELECT file, mime, fetched_at FROM cache_object WHERE key = ?', [key]);
    const r = rows[0];
    if (!r || typeof r.file !== 'string' || !/^[0-9a-f]{64}\.[a-z]+$/.test(r.file)) return null;
    return { file: r.file, mime: typeof r.mime === 'string' ? r.mime : '', fetched_at: Number(r.fetched_at) || 0 };
  }

  #all(db: Database, sql: string, params: (string | number)[]): Record<string, unknown>[] {
    const stmt = db.prepare(sql);
    try {
      stmt.bind(params);
      const out: Record<string, unknown>[] = [];
      while (stmt.step()) out.push(stmt.getAsObject());
      return out;
    } finally {
      stmt.free();
    }
  }

  /** Removes the least recently used entries beyond the limit, never `keep`. */
  async #evict(db: Database, dir: string, keep: string): Promise<void> {
    const extra = this.#all(
      db,
      'SELECT key, file FROM cache_object WHERE key <> ? ORDER BY used_at ASC LIMIT max(0, (SELECT count(*) FROM cache_object) - ?)',
      [keep, this.#maxEntries],
    );
    for (const r of extra) {
      db.run('DELETE FROM cache_object WHERE key = ?', [String(r.key)]);
      const file = String(r.file);
      if (/^[0-9a-f]{64}\.[a-z]+$/.test(file)) await this.#files.deleteFile(`${dir}/${file}`).catch(() => {});
    }
  }

  #open(): Promise<{ db: Database; dir: string }> {
    this.#db ??= (async () => {
      const SQL = await this.#loadSql();
      const dir = `${await this.#files.temporaryDir()}/${CACHE_FOLDER}`;
      await this.#files.mkdirs(dir);
      const indexPath = `${dir}/${INDEX_FILE}`;
      let db: Database | null = null;
      if (await this.#files.exists(indexPath)) {
        try {
          db = new SQL.Database(await this.#files.readBytes(indexPath));
          db.run(SCHEMA);
        } catch (e) {
          // A damaged index starts over; its files are fetched again when asked for.
          log('image cache index unreadable, starting a new one', e);
          db?.close();
          db = null;
        }
      }
      db ??= new SQL.Database();
      db.run(SCHEMA);
      return { db, dir };
    })().catch((e: unknown) => {
      this.#db = null;
      throw e;
    });
    return this.#db;
  }

  #persist(db: Database, dir: string): Promise<void> {
    const next = this.#saving.then(() => this.#files.writeFile(`${dir}/${INDEX_FILE}`, db.export()));
    this.#saving = next.catch(() => {});
    return next;
  }
}

/** The app's one picture cache. */
export const imageCache = new ImageCache();

/** Fetches one file into the cache and answers its local path. */
export function getCachedFile(url: string): Promise<string> {
  return imageCache.getPath(url);
}
