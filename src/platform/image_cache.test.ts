/*
 * Exercises ImageCache with the real sql.js build and the file store, replacing just the fetch,
 * the folder and, where needed, the clock or the SQL loader. Each makeCache call takes a new
 * folder, and each make() builds a new instance over it, which stands for an app restart. The
 * number of fetches tells a hit from a miss. The fake IndexedDB is imported first so that it is in
 * place before the modules below load.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { files } from './files';
import { ImageCache, cacheKey, sniffImage } from './image_cache';

const require = createRequire(import.meta.url);
const wasmBinary = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
/**
 * A Node Buffer can be a view into a larger ArrayBuffer, so just its own range is copied out;
 * passing the whole buffer could hand over unrelated bytes.
 */
const loadSql = () => initSqlJs({ wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) as ArrayBuffer });

/**
 * Only the leading signature matters to the cache, which does not decode pictures; the last three
 * bytes are filler.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

let run = 0;
/** A cache over its own folder of the shared web store. */
function makeCache(fetchBytes: (url: string) => Promise<Uint8Array>, extra: Partial<ConstructorParameters<typeof ImageCache>[0]> = {}) {
  const dir = `/tmp/t${++run}`;
  // Only the folder lookup is replaced; reads and writes still reach the shared store, so tests
  // stay apart by path alone.
  const scoped = { ...files, temporaryDir: () => Promise.resolve(dir) };
  // extra is spread last and so overrides the defaults, even with undefined, which makes the
  // constructor fall back to its own loader.
  return { dir, make: () => new ImageCache({ files: scoped, loadSql, fetchBytes, ...extra }) };
}

describe('image cache', () => {
  it('fetches once, names the file by the hash and its type, and serves it again after a restart', async () => {
    const fetchBytes = vi.fn(() => Promise.resolve(PNG));
    const { dir, make } = makeCache(fetchBytes);
    const url = 'http://127.0.0.1:9/pic/a.png?x=1';
    const first = make();
    // The second call starts while the first is pending and receives the same promise, hence one
    // fetch for two answers.
    const [a, b] = await Promise.all([first.getFile(url), first.getFile(url)]);
    expect(a).toEqual({ path: `${dir}/image_cache/${cacheKey(url)}.png`, mime: 'image/png' });
    expect(b).toEqual(a);
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    expect(await files.readBytes(a.path)).toEqual(PNG);

    // A new instance reads the persisted index.
    const again = await make().getBlob(url);
    expect(again.type).toBe('image/png');
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('never lets the address steer the path, and takes addresses in SQL as values', async () => {
    const { dir, make } = makeCache(() => Promise.resolve(JPEG));
    const cache = make();
    // The first address would climb out of the folder if used as a path; the second would end a
    // quoted SQL string if pasted into a statement.
    const urls = ["http://h/../../etc/passwd", "http://h/x'); DROP TABLE cache_object; --"];
    for (const url of urls) {
      const f = await cache.getFile(url);
      expect(f.path).toBe(`${dir}/image_cache/${cacheKey(url)}.jpg`);
    }
    // Both rows are there after the second address.
    const fetchBytes = vi.fn(() => Promise.resolve(JPEG));
    // Has to find both rows in the saved index; a lost table or row would show up as a fetch.
    const reopened = makeCacheAt(dir, fetchBytes);
    for (const url of urls) await reopened.getFile(url);
    expect(fetchBytes).not.toHaveBeenCalled();
  });

  it('rejects a failed fetch and caches nothing', async () => {
    const { dir, make } = makeCache(() => Promise.reject(new Error('HTTP 404')));
    await expect(make().getFile('http://h/a.png')).rejects.toThrow('HTTP 404');
    // A second instance over the same folder must fetch, which shows that the failure left no
    // usable entry.
    const ok = vi.fn(() => Promise.resolve(PNG));
    await makeCacheAt(dir, ok).getFile('http://h/a.png');
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('rejects an address that is not http(s)', async () => {
    const fetchBytes = vi.fn(() => Promise.resolve(PNG));
    const { make } = makeCache(fetchBytes);
    await expect(make().getFile('file:///etc/passwd')).rejects.toThrow();
    expect(fetchBytes).not.toHaveBeenCalled();
  });

  it('gives the picture uncached when the SQL build cannot load (this page cannot fetch it), leaving nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => void unhandled.push(e);
    // Collects rejections that nobody awaited; the finally block removes the listener so it does
    // not outlive this test.
    process.on('unhandledRejection', onUnhandled);
    try {
      const fetchBytes = vi.fn(() => Promise.resolve(PNG));
      const cache = makeCache(fetchBytes, { loadSql: undefined }).make();
      // Asked twice because nothing is kept in this mode: each request costs one fetch.
      for (let i = 0; i < 2; i++) {
        const blob = await cache.getBlob('http://h/a.png');
        expect([blob.type, blob.size]).toEqual(['image/png', PNG.length]);
      }
      expect(fetchBytes).toHaveBeenCalledTimes(2);
      await expect(cache.getBlob('file:///etc/passwd')).rejects.toThrow();
      expect(fetchBytes).toHaveBeenCalledTimes(2);
      // Node reports unhandled rejections after pending microtasks, so one timer turn lets them
      // reach the list before it is checked.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });

  it('fetches again when the file is gone or the entry is stale, and starts over from a damaged index', async () => {
    let now = 1000;
    const fetchBytes = vi.fn(() => Promise.resolve(PNG));
    const { dir, make } = makeCache(fetchBytes, { now: () => now, staleMs: 500 });
    const url = 'http://h/b.png';
    const f = await make().getFile(url);
    // The index row stays behind, so this covers a row whose file is missing.
    await files.deleteFile(f.path);
    await make().getFile(url);
    expect(fetchBytes).toHaveBeenCalledTimes(2);
    // The entry was last fetched at 1000 and the clock now reads 1600; an age of 600 is past the
    // limit of 500.
    now += 600;
    await make().getFile(url);
    expect(fetchBytes).toHaveBeenCalledTimes(3);

    // Four bytes that are no SQLite database: the next instance must start an empty index and
    // still deliver the picture.
    await files.writeFile(`${dir}/image_cache/index.sqlite`, new Uint8Array([1, 2, 3, 4]));
    const fresh = await make().getFile(url);
    expect(await files.readBytes(fresh.path)).toEqual(PNG);
  });

  it('drops the least recently used entries beyond the limit, with their files', async () => {
    let now = 0;
    // The clock ticks once per getFile: 1 is used at 1, 2 at 2, 1 again at 3, and 3 at 4. Three
    // rows against a limit of two leave one to drop, and entry 2 has the oldest use.
    const { make } = makeCache(() => Promise.resolve(PNG), { now: () => ++now, maxEntries: 2 });
    const cache = make();
    const one = await cache.getFile('http://h/1');
    const two = await cache.getFile('http://h/2');
    await cache.getFile('http://h/1');
    await cache.getFile('http://h/3');
    expect(await files.exists(one.path)).toBe(true);
    expect(await files.exists(two.path)).toBe(false);
  });

  it.each([
    [PNG, 'image/png', 'png'],
    [JPEG, 'image/jpeg', 'jpg'],
    [new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), 'image/gif', 'gif'],
    [new TextEncoder().encode('<html>'), '', 'bin'],
  ])('types a file from its content', (bytes, mime, ext) => {
    expect(sniffImage(bytes)).toEqual({ mime, ext });
  });
});

/**
 * Reopens a folder with a different fetcher, keeping the default clock and limits.
 */
function makeCacheAt(dir: string, fetchBytes: (url: string) => Promise<Uint8Array>) {
  return new ImageCache({ files: { ...files, temporaryDir: () => Promise.resolve(dir) }, loadSql, fetchBytes });
}
