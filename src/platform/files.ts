// Files by path over @capacitor/filesystem. On a device paths are real absolute paths; in the web
// build they are paths of the plugin's IndexedDB store ("/documents/…", "/tmp/…", "/picked/…").
// File contents cross the plugin as Base64 on both, so one code path serves them.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64 } from '@scure/base';
import { isIphone, isNative } from './platform';
import { registerStandinHook } from './standin_hook_registry';

export interface FileStat {
  size: number;
  type: 'file' | 'directory';
}

export interface Files {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  downloadsDir(): Promise<string>;
  /** Writes the whole file, creating missing folders. */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** Rejects for a missing file. */
  readFile(path: string): Promise<Blob>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** No error when the file is already missing. */
  deleteFile(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** Deletes an empty folder; rejects for one that is missing or not empty. */
  removeDir(path: string): Promise<void>;
  /** Rejects for a missing entry. A file's size is its length in bytes. */
  stat(path: string): Promise<FileStat>;
  /** Names of the entries of a folder. */
  list(dir: string): Promise<string[]>;
  /** Stores a picked file; the path's last segment is the file's own name. */
  registerPicked(blob: Blob, name: string): Promise<string>;
  /** An address for showing a picture file; give it back to `revokeObjectUrl` when done. */
  toObjectUrl(path: string): Promise<string>;
  revokeObjectUrl(url: string): void;
}

/** Web build: every path lives under one directory of the plugin's store. */
const WEB_ROOT = Directory.Data;

function uriToPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const rest = uri.slice('file://'.length);
  try {
    return decodeURI(rest);
  } catch {
    return rest;
  }
}

/** Normalises an absolute path; rejects one that is relative, or that climbs out with "..". */
export function checkPath(path: string): string {
  if (typeof path !== 'string' || path === '') throw new Error('Empty file path');
  const plain = uriToPath(path);
  if (plain.includes('\0')) throw new Error('File path with a NUL character');
  if (!plain.startsWith('/')) throw new Error(`Not an absolute file path: ${plain}`);
  const segments = plain.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) throw new Error(`File path leaves the app folders: ${plain}`);
  return '/' + segments.join('/');
}

/** The plugin's location of a checked path. */
function at(checked: string): { path: string; directory?: Directory } {
  if (isNative()) return { path: checked };
  return { path: checked.slice(1), directory: WEB_ROOT };
}

function parentOf(checked: string): string {
  const i = checked.lastIndexOf('/');
  return i <= 0 ? '/' : checked.slice(0, i);
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};

function mimeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : (MIME[path.slice(dot + 1).toLowerCase()] ?? '');
}

export function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The last segment of a file name as a path segment; never empty, "." or "..". */
function fileSegment(name: string): string {
  const last = String(name).replace(/\0/g, '').split(/[/\\]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? 'file' : last;
}

async function statOf(checked: string): Promise<FileStat> {
  if (checked === '/') return { size: 0, type: 'directory' };
  const s = await Filesystem.stat(at(checked));
  return { size: s.size, type: s.type === 'directory' ? 'directory' : 'file' };
}

async function existsChecked(checked: string): Promise<boolean> {
  try {
    await statOf(checked);
    return true;
  } catch {
    return false;
  }
}

async function mkdirsChecked(checked: string): Promise<void> {
  const s = await statOf(checked).catch(() => null);
  if (s?.type === 'directory') return;
  if (s) throw new Error(`A file is in the way of the folder ${checked}`);
  await Filesystem.mkdir({ ...at(checked), recursive: true });
}

async function readChecked(checked: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile(at(checked));
  return typeof data === 'string' ? base64.decode(data) : blobBytes(data);
}

async function nativeDir(directory: Directory, sub = ''): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: sub });
  return checkPath(uriToPath(uri));
}

/** Folders are made on first use; a failed attempt is tried again next time. */
function folder(web: string, device: () => Promise<string>): () => Promise<string> {
  let made: Promise<string> | null = null;
  return () => {
    made ??= (async () => {
      const dir = isNative() ? await device() : web;
      await mkdirsChecked(dir);
      return dir;
    })().catch((e: unknown) => {
      made = null;
      throw e;
    });
    return made;
  };
}

/** The plugin folders a device path may lie in. */
function pluginFolders(): Directory[] {
  return isIphone() ? [Directory.Data, Directory.Cache, Directory.Library] : [Directory.Data, Directory.Cache, Directory.External];
}

/**
 * A path as a plugin folder and the path inside it, for the plugin calls that take no absolute path
 * (the download). Rejects a device path outside the app's folders.
 */
export async function pluginLocation(path: string): Promise<{ path: string; directory: Directory }> {
  const checked = checkPath(path);
  if (!isNative()) return { path: checked.slice(1), directory: WEB_ROOT };
  let best: { path: string; directory: Directory; root: string } | null = null;
  for (const directory of pluginFolders()) {
    const root = await nativeDir(directory);
    if (checked.startsWith(`${root}/`) && (!best || root.length > best.root.length)) best = { path: checked.slice(root.length + 1), directory, root };
  }
  if (!best) throw new Error(`Not in a folder of the app: ${checked}`);
  return { path: best.path, directory: best.directory };
}

const documentsDir = folder('/documents', () => nativeDir(Directory.Data));
const temporaryDir = folder('/tmp', () => nativeDir(Directory.Cache));
const downloadsDir = folder('/downloads', () =>
  isIphone() ? nativeDir(Directory.Data) : nativeDir(Directory.External, 'Download'),
);

export const files: Files = {
  documentsDir,
  temporaryDir,
  downloadsDir,

  async writeFile(path, data) {
    const checked = checkPath(path);
    const bytes = data instanceof Uint8Array ? data : await blobBytes(data);
    await Filesystem.writeFile({ ...at(checked), data: base64.encode(bytes), recursive: true });
  },

  async readFile(path) {
    const checked = checkPath(path);
    const bytes = await readChecked(checked);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(checked) });
  },

  async readBytes(path) {
    return readChecked(checkPath(path));
  },

  async exists(path) {
    return existsChecked(checkPath(path));
  },

  async deleteFile(path) {
    const checked = checkPath(path);
    if (!(await existsChecked(checked))) return;
    await Filesystem.deleteFile(at(checked));
  },

  async rename(from, to) {
    const src = checkPath(from);
    const dst = checkPath(to);
    if (src === dst) return;
    await mkdirsChecked(parentOf(dst));
    const a = at(src);
    const b = at(dst);
    await Filesystem.rename({ from: a.path, to: b.path, directory: a.directory, toDirectory: b.directory });
  },

  async mkdirs(path) {
    await mkdirsChecked(checkPath(path));
  },

  async removeDir(path) {
    const checked = checkPath(path);
    if (checked === '/') throw new Error('The root folder is never removed');
    await Filesystem.rmdir(at(checked));
  },

  async stat(path) {
    const checked = checkPath(path);
    const s = await statOf(checked);
    // The web store reports the length of the Base64 text it keeps, not the file's bytes.
    if (!isNative() && s.type === 'file') return { ...s, size: (await readChecked(checked)).length };
    return s;
  },

  async list(dir) {
    const checked = checkPath(dir);
    const { files: entries } = await Filesystem.readdir(at(checked));
    return entries.map((e) => e.name);
  },

  async registerPicked(blob, name) {
    const base = isNative() ? `${await temporaryDir()}/picked` : '/picked';
    const path = `${base}/${randomId()}/${fileSegment(name)}`;
    await files.writeFile(path, blob);
    return path;
  },

  async toObjectUrl(path) {
    const checked = checkPath(path);
    if (isNative()) return Capacitor.convertFileSrc(checked);
    return URL.createObjectURL(await files.readFile(checked));
  },

  revokeObjectUrl(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },
};

// Browser tests put files of a given size where the app keeps them.
if (__STANDIN_HOOKS__) {
  registerStandinHook('files', {
    write: (path: string, size: number) => files.writeFile(path, new Uint8Array(size)),
    list: (dir: string) => files.list(dir),
    temporaryDir: () => files.temporaryDir(),
  });
}
