import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Downloads on a device, over a file plugin that behaves as its Android half: the call crosses the
// bridge as JSON, the file is written inside one of the plugin's folders (an absolute path with no
// folder names none), progress events go to every listener, nothing is checked of the body, and the
// connection is made at once, so only a read time-out ends a silence (none without one). Plain
// requests go to an HTTP plugin that never answers.
const ROOTS: Record<string, string> = {
  DATA: '/data/user/0/app/files',
  CACHE: '/data/user/0/app/cache',
  EXTERNAL: '/storage/emulated/0/Android/data/app/files',
};

interface Transfer {
  call: { url: string; path: string; directory?: string; progress?: boolean; connectTimeout?: number; readTimeout?: number };
  progress(bytes: number, total: number): void;
  finish(body: string): void;
  fail(message: string): void;
}

const plugin = vi.hoisted(() => ({
  disk: new Map<string, Uint8Array>(),
  listeners: new Set<(p: { url: string; bytes: number; contentLength: number }) => void>(),
  transfers: [] as Transfer[],
  httpCalls: [] as unknown[],
}));

vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    // It heeds no abort signal of the page.
    CapacitorHttp: { request: (options: unknown) => (plugin.httpCalls.push(options), new Promise(() => {})) },
  };
});

vi.mock('@capacitor/filesystem', async (orig) => {
  const real = await orig<typeof import('@capacitor/filesystem')>();
  const { base64 } = await import('@scure/base');
  const { disk, listeners, transfers } = plugin;
  const at = (o: { path: string; directory?: string }) => (o.directory ? `${ROOTS[o.directory]}/${o.path}` : o.path).replace(/\/+$/, '');
  const missing = (p: string) => new Error(`File does not exist: ${p}`);
  const Filesystem = {
    getUri: async (o: { path: string; directory: string }) => ({ uri: `file://${at(o)}` }),
    stat: async (o: { path: string; directory?: string }) => {
      const p = at(o);
      const file = disk.get(p);
      if (file) return { type: 'file', size: file.length };
      if (Object.values(ROOTS).some((r) => r === p || r.startsWith(`${p}/`)) || [...disk.keys()].some((k) => k.startsWith(`${p}/`))) return { type: 'directory', size: 0 };
      throw missing(p);
    },
    mkdir: async () => {},
    readFile: async (o: { path: string }) => {
      const file = disk.get(at(o));
      if (!file) throw missing(o.path);
      return { data: base64.encode(file) };
    },
    writeFile: async (o: { path: string; data: string }) => void disk.set(at(o), base64.decode(o.data)),
    deleteFile: async (o: { path: string }) => {
      if (!disk.delete(at(o))) throw missing(o.path);
    },
    rename: async (o: { from: string; to: string }) => {
      const file = disk.get(o.from);
      if (!file) throw missing(o.from);
      disk.delete(o.from);
      disk.set(o.to, file);
    },
    addListener: async (_event: 'progress', fn: (p: { url: string; bytes: number; contentLength: number }) => void) => {
      listeners.add(fn);
      return { remove: async () => void listeners.delete(fn) };
    },
    downloadFile: (options: unknown) => {
      const call = JSON.parse(JSON.stringify(options)) as Transfer['call'];
      return new Promise((resolve, reject) => {
        // Android's default folder is "Download", which names none of its folders.
        const root = ROOTS[call.directory ?? 'Download'];
        if (!root) return reject(new Error('Error downloading file: null'));
        const path = `${root}/${call.path}`;
        let silence: ReturnType<typeof setTimeout> | undefined;
        const waitForBytes = () => {
          clearTimeout(silence);
          if (call.readTimeout) silence = setTimeout(() => transfer.fail('Read timed out'), call.readTimeout);
        };
        const transfer: Transfer = {
          call,
          progress: (bytes, total) => {
            waitForBytes();
            if (call.progress) for (const l of listeners) l({ url: call.url, bytes, contentLength: total });
          },
          finish: (body) => {
            clearTimeout(silence);
            disk.set(path, new TextEncoder().encode(body));
            resolve({ path });
          },
          fail: (message) => {
            clearTimeout(silence);
            // The bytes that came before the break stay in the file.
            disk.set(path, new TextEncoder().encode('%PDF-1.7 par'));
            reject(new Error(`Error downloading file: ${message}`));
          },
        };
        transfers.push(transfer);
        waitForBytes();
      });
    },
  };
  return { ...real, Filesystem };
});

const { downloadImage, normalRequest } = await import('./net_utils');
const { TranslateService } = await import('./translate_net');
const { settings } = await import('../../settings');

const DOWNLOADS = `${ROOTS.EXTERNAL}/Download`;

async function started(): Promise<Transfer> {
  await vi.waitFor(() => expect(plugin.transfers).toHaveLength(1));
  return plugin.transfers[0];
}

beforeEach(() => {
  plugin.disk.clear();
  plugin.transfers.length = 0;
  plugin.httpCalls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('downloadImage on a device', () => {
  it('streams a plain-HTTP download through the file plugin with its progress, however long it takes', async () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const done = downloadImage('http://cdn.example/app.apk', `${ROOTS.DATA}/tanslated/app.apk`, (v) => seen.push(v));
    const t = await started();
    expect(t.call).toMatchObject({ url: 'http://cdn.example/app.apk', directory: 'DATA', path: 'tanslated/app.apk.part', progress: true, connectTimeout: 300000, readTimeout: 300000 });
    // Far beyond the time-out in all, but bytes keep moving, so nothing gives up.
    for (let minute = 4; minute <= 20; minute += 4) {
      await vi.advanceTimersByTimeAsync(4 * 60_000);
      t.progress(minute * 200, 4000);
    }
    t.finish('APK!');
    await done;
    expect(seen).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
    expect(new TextDecoder().decode(plugin.disk.get(`${ROOTS.DATA}/tanslated/app.apk`))).toBe('APK!');
    expect(plugin.disk.has(`${ROOTS.DATA}/tanslated/app.apk.part`)).toBe(false);
    expect(plugin.listeners.size).toBe(0);
  });

  it('gives up on a server that accepts and never sends a byte, at the time-out, and keeps nothing', async () => {
    vi.useFakeTimers();
    let failure: unknown;
    void downloadImage('http://cdn.example/app.apk', `${ROOTS.DATA}/tanslated/app.apk`, () => {}).catch((e: unknown) => (failure = e));
    await started();
    await vi.advanceTimersByTimeAsync(300000);
    await vi.waitFor(() => expect(failure).toMatchObject({ name: 'HttpError', code: 'ECONNABORTED' }));
    expect([...plugin.disk.keys()]).toEqual([]);
  });

  it.each<[string, (t: Transfer) => void]>([
    ['a body that is not a PDF', (t) => t.finish('<html>服务器错误</html>')],
    ['a transfer that breaks off', (t) => t.fail('unexpected end of stream')],
  ])('keeps no document for %s', async (_, end) => {
    const path = `${DOWNLOADS}/report英语_9.pdf`;
    const done = new TranslateService().downloadTranslatedPDF('http://cdn.example/r.pdf', path);
    end(await started());
    await expect(done).rejects.toThrow();
    expect([...plugin.disk.keys()]).toEqual([]);
  });

  it('keeps a PDF, and refuses a path outside the app folders before fetching', async () => {
    const path = `${DOWNLOADS}/report英语_9.pdf`;
    const done = new TranslateService().downloadTranslatedPDF('http://cdn.example/r.pdf', path);
    (await started()).finish('%PDF-1.7 body');
    await done;
    expect([...plugin.disk.keys()]).toEqual([path]);
    await expect(downloadImage('http://cdn.example/x', '/sdcard/x.pdf')).rejects.toThrow('Not in a folder of the app');
    expect(plugin.transfers).toHaveLength(1);
  });
});

describe('normalRequest on a device', () => {
  // The plugin's own time-outs limit the connect and each silence: only the request layer's limit
  // ends an answer that never completes.
  it.each(['post', 'get'])('a plain %s that the HTTP plugin never answers fails at the plain time-out', async (type) => {
    vi.useFakeTimers();
    const limit = settings.plainTimeoutMs;
    let failure: unknown;
    void normalRequest('http://svc.example', '/x', { a: 1 }, { type }).catch((e: unknown) => (failure = e));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(plugin.httpCalls).toEqual([expect.objectContaining({ url: expect.stringContaining('http://svc.example/x'), connectTimeout: limit, readTimeout: limit })]);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(failure).toMatchObject({ name: 'HttpError', code: 'ECONNABORTED' }));
  });
});
