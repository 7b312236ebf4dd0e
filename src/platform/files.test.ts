/*
 * Exercises the path-based file store end to end against an in-memory IndexedDB, which the first
 * import installs globally for the filesystem plugin's web store. Nothing clears the store between
 * cases, so entries written by one remain for the next.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { files } from './files';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('files in the web build', () => {
  it('stores a picked file under its own name and reads it back', async () => {
    const path = await files.registerPicked(new Blob([bytes(1, 2, 3)]), '报告 v2.final.docx');
    expect(path).toMatch(/^\/picked\/[0-9a-f]+\/报告 v2\.final\.docx$/);
    expect(await files.readBytes(path)).toEqual(bytes(1, 2, 3));
    expect((await files.stat(path)).size).toBeGreaterThan(0);
    // The same name again gets a fresh random folder, so the first file's bytes survive.
    const other = await files.registerPicked(new Blob([bytes(9)]), '报告 v2.final.docx');
    expect(other).not.toBe(path);
    expect(await files.readBytes(path)).toEqual(bytes(1, 2, 3));
  });

  it('never lets a picked name choose the folder', async () => {
    // Only the text after the last slash or backslash is kept, here "evil.png", so no ".." reaches
    // the path check.
    const path = await files.registerPicked(new Blob([bytes(7)]), '../../documents/evil.png');
    expect(path).toMatch(/^\/picked\/[0-9a-f]+\/evil\.png$/);
  });

  // Any ".." segment is refused, even where the resolved path would be harmless: "/tmp/../x.png"
  // is not reduced to "/x.png".
  it.each([
    ['readFile', () => files.readFile('/documents/../../etc/passwd')],
    ['writeFile', () => files.writeFile('/tmp/../x.png', bytes(1))],
    ['rename', () => files.rename('/tmp/a.png', '/tmp/../../b.png')],
    ['deleteFile', () => files.deleteFile('/documents/..')],
    ['a relative path', () => files.readBytes('documents/a.png')],
  ])('rejects a path that leaves the app folders: %s', async (_name, op) => {
    await expect(op()).rejects.toThrow();
  });

  it('rejects a read of a missing file; deleting one is no error', async () => {
    await expect(files.readFile('/documents/none.pdf')).rejects.toThrow();
    expect(await files.exists('/documents/none.pdf')).toBe(false);
    await expect(files.deleteFile('/documents/none.pdf')).resolves.toBeUndefined();
  });

  it('writes into new folders, lists, renames and deletes', async () => {
    const dir = await files.documentsDir();
    expect(dir).toBe('/documents');
    await files.writeFile(`${dir}/Pictures/shots/a.png`, new Blob([bytes(5, 6)], { type: 'image/png' }));
    expect(await files.list(`${dir}/Pictures/shots`)).toEqual(['a.png']);
    // Rename creates the target's missing parent folder before moving.
    await files.rename(`${dir}/Pictures/shots/a.png`, '/downloads/tanslated/b.png');
    expect(await files.exists(`${dir}/Pictures/shots/a.png`)).toBe(false);
    const blob = await files.readFile('/downloads/tanslated/b.png');
    // The type is derived from the ".png" extension on reading; the store keeps only Base64 text,
    // not the blob's type.
    expect(blob.type).toBe('image/png');
    await files.deleteFile('/downloads/tanslated/b.png');
    expect(await files.list('/downloads/tanslated')).toEqual([]);
  });
});
