// The Chromium the browser tests and the benchmarks drive: CHROMIUM_PATH, else a system Chromium on
// PATH, else the build shipped inside the @sparticuz/chromium dev dependency, unpacked once under
// node_modules/.cache. Never a downloaded browser.
import { accessSync, chmodSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve, sep } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it names a program, else the first Chromium on PATH, else null. */
export function systemChromium(env = process.env) {
  if (env.CHROMIUM_PATH && executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  for (const name of SYSTEM_NAMES) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** Writes the regular files and folders of an uncompressed tar archive under dir. */
function untar(archive, dir) {
  for (let at = 0; at + 512 <= archive.length; ) {
    const header = archive.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (from, len) => header.subarray(from, from + len).toString('utf8').replace(/\0.*$/s, '');
    const size = Number.parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1) || '0';
    const ustar = header.subarray(257, 263).toString('latin1') === 'ustar\0';
    const name = [ustar ? field(345, 155) : '', field(0, 100)].filter(Boolean).join('/');
    const target = resolve(dir, name);
    if (target !== resolve(dir) && !target.startsWith(resolve(dir) + sep)) throw new Error(`archive entry outside its folder: ${name}`);
    if (type === '5') mkdirSync(target, { recursive: true });
    else if (type === '0') {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, archive.subarray(at + 512, at + 512 + size));
      chmodSync(target, Number.parseInt(field(100, 8).trim() || '644', 8) & 0o755);
    }
    // pax headers and links carry nothing the browser needs
    at += 512 + Math.ceil(size / 512) * 512;
  }
}

/** The folder holding the unpacked bundled browser (chromium, its GL libraries, lib/, fonts/). */
function unpackBundled() {
  let entry;
  try {
    entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
  } catch {
    return null;
  }
  const named = (dir) => existsSync(join(dir, 'package.json')) && JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).name === '@sparticuz/chromium';
  let pkg = dirname(entry);
  while (!named(pkg)) pkg = dirname(pkg);
  const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8'));
  const bin = join(pkg, 'bin');
  const dir = resolve(pkg, '..', '..', '.cache', `chromium-${version}`);
  if (existsSync(join(dir, 'chromium'))) return dir;

  console.log(`Unpacking the Chromium of @sparticuz/chromium ${version} into ${dir}`);
  const staging = `${dir}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const inflate = (name) => brotliDecompressSync(readFileSync(join(bin, name)));
  writeFileSync(join(staging, 'chromium'), inflate('chromium.br'), { mode: 0o755 });
  untar(inflate('swiftshader.tar.br'), staging);
  untar(inflate('al2023.tar.br'), staging); // lib/: the NSS libraries the build links against
  untar(inflate('fonts.tar.br'), join(staging, 'fonts'));
  writeFileSync(
    join(staging, 'fonts', 'fonts.conf'),
    `<?xml version="1.0"?>\n<fontconfig>\n  <dir>${join(dir, 'fonts', 'fonts')}</dir>\n  <dir>/usr/share/fonts</dir>\n  <cachedir>${join(dir, 'fonts', 'cache')}</cachedir>\n</fontconfig>\n`,
  );
  try {
    renameSync(staging, dir);
  } catch (e) {
    // another process unpacked it first
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(join(dir, 'chromium'))) throw e;
  }
  return dir;
}

/**
 * The browser to launch: its program and, for the bundled build, the environment it runs in
 * (its own libraries first; its own font configuration where the system has none).
 */
export function chromiumBrowser() {
  const system = systemChromium();
  if (system) return { executablePath: system };
  const dir = unpackBundled();
  if (!dir) throw new Error('Chromium not found: install it, set CHROMIUM_PATH, or run npm ci for the bundled one');
  const env = { ...process.env, LD_LIBRARY_PATH: [join(dir, 'lib'), dir, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter) };
  if (!existsSync('/etc/fonts/fonts.conf')) env.FONTCONFIG_PATH = join(dir, 'fonts');
  return { executablePath: join(dir, 'chromium'), env };
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];
