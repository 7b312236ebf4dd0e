// Saving pictures to the photo library. The saved picture's location is a file address in text
// form; only locations this library answered are ever read back.
//
// The library is kept in the app's own files (folder "photo-library" of the documents directory)
// on every platform; a device build hands these files on to the system library from here.

import { base64 } from '@scure/base';
import { files } from './files';
import { registerStandinHook } from './standin_hook_registry';

export interface PhotoLibrary {
  /** Saves the picture under `name` (made unique) and answers its location. */
  save(bytes: Uint8Array, name: string): Promise<string>;
  /** The app file behind a location this library answered; null for any other location. */
  fileOf(location: string): Promise<string | null>;
  /** The bytes of a picture this library saved; rejects for any other location. */
  read(location: string): Promise<Uint8Array>;
  /** Locations of the pictures saved so far, oldest first. */
  list(): Promise<string[]>;
}

const FOLDER = 'photo-library';
const SCHEME = 'file://';

function safeName(name: string): string {
  // One path segment: no separators, no control characters, never "." or "..".
  // eslint-disable-next-line no-control-regex
  const plain = String(name).replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return plain === '' || plain === '.' || plain === '..' ? 'picture.png' : plain;
}

function withSuffix(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}-${n}${name.slice(dot)}` : `${name}-${n}`;
}

async function folder(): Promise<string> {
  return `${await files.documentsDir()}/${FOLDER}`;
}

function locationOf(path: string): string {
  return SCHEME + encodeURI(path);
}

function pathOfLocation(location: string): string | null {
  if (typeof location !== 'string' || !location.startsWith(SCHEME)) return null;
  try {
    return decodeURI(location.slice(SCHEME.length));
  } catch {
    return null;
  }
}

const saved: string[] = [];

export const photoLibrary: PhotoLibrary = {
  async save(bytes, name) {
    const dir = await folder();
    await files.mkdirs(dir);
    const base = safeName(name);
    let n = 0;
    while (await files.exists(`${dir}/${withSuffix(base, n)}`)) n++;
    const path = `${dir}/${withSuffix(base, n)}`;
    await files.writeFile(path, bytes);
    const location = locationOf(path);
    saved.push(location);
    return location;
  },

  async fileOf(location) {
    const path = pathOfLocation(location);
    if (path === null) return null;
    const dir = await folder();
    const name = path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : '';
    if (name === '' || name.includes('/') || name !== safeName(name)) return null;
    return (await files.exists(path)) ? path : null;
  },

  async read(location) {
    const path = await photoLibrary.fileOf(location);
    if (path === null) throw new Error('Not a picture of the photo library');
    return files.readBytes(path);
  },

  async list() {
    return [...saved];
  },
};

if (__STANDIN_HOOKS__) {
  registerStandinHook('photoLibrary', {
    list: () => photoLibrary.list(),
    read: async (location: string) => base64.encode(await photoLibrary.read(location)),
  });
}
