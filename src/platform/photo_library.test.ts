/*
 * Saves, lists and reads pictures through the app's own file module, which is not mocked. The fake
 * IndexedDB is imported first so that its global exists before the other modules load.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { files } from './files';
import { photoLibrary } from './photo_library';

describe('photo library (app files)', () => {
  it('answers a file address per saved picture, never overwriting one, and reads it back', async () => {
    const a = await photoLibrary.save(new Uint8Array([1]), '2024-03-05 08:07:06.png');
    const b = await photoLibrary.save(new Uint8Array([2]), '2024-03-05 08:07:06.png');
    // The `%20` is the encoded space; encodeURI leaves the colons as they are. The second save
    // gets `-1` before its extension.
    expect(a).toMatch(/^file:\/\/\/documents\/photo-library\/2024-03-05%2008:07:06\.png$/);
    expect(b).not.toBe(a);
    expect(await photoLibrary.read(a)).toEqual(new Uint8Array([1]));
    expect(await photoLibrary.read(b)).toEqual(new Uint8Array([2]));
    // The list is module state shared by the tests of this file, so only its last two entries are
    // compared.
    expect((await photoLibrary.list()).slice(-2)).toEqual([a, b]);
  });

  it('a name cannot choose the folder', async () => {
    // Each slash becomes an underscore, giving `.._.._secrets_x.png`, a single path segment.
    const loc = await photoLibrary.save(new Uint8Array([3]), '../../secrets/x.png');
    expect(loc.startsWith('file:///documents/photo-library/')).toBe(true);
    expect(loc.slice('file:///documents/photo-library/'.length)).not.toContain('/');
  });

  it.each([
    ['another app folder', 'file:///documents/Pictures/tallowbytranslate/shot.png'],
    ['a climb out of the folder', 'file:///documents/photo-library/../prefs.json'],
    ['an encoded climb', 'file:///documents/photo-library/%2E%2E/prefs.json'],
    ['a web address', 'https://example.com/documents/photo-library/a.png'],
    ['a plain path', '/documents/photo-library/a.png'],
    ['a missing picture', 'file:///documents/photo-library/none.png'],
    ['nothing', ''],
  ])('%s is not a photo-library picture', async (_label, location) => {
    // With these files written, a null for their locations has to come from the folder check, not
    // from a missing file.
    await files.writeFile('/documents/prefs.json', new Uint8Array([7]));
    await files.writeFile('/documents/Pictures/tallowbytranslate/shot.png', new Uint8Array([7]));
    expect(await photoLibrary.fileOf(location)).toBeNull();
    await expect(photoLibrary.read(location)).rejects.toThrow();
  });
});
