/*
 * Checks how FileTransResultProvide turns two PDFs into pairs of page pictures, without real
 * files, network or PDF drawing. A stub repository hands over two paths, the mocked file read
 * answers with the file's name as its content, and the fake renderer uses that name to find the
 * page sizes. The renderer's records of drawn, released and closed items are what the tests
 * compare with the pairs shown. Loading starts in the constructor, so a test builds the model,
 * waits until it has settled, and only then asks for more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileTransResultEntity } from '../../data/model/translate_entity';
import type { GetFilesArgs } from '../../data/repository/translater_repository';
import { files } from '../../platform/files';
import { InvalidPdfError, type PdfDocument, type PdfRenderer } from '../../platform/pdf_renderer';
import { FileTransResultProvide } from './filetransresult_model';

type Size = readonly [number, number];
const portrait: Size = [595, 842];
const landscape: Size = [842, 595];

/** A renderer over documents given as page sizes; every render is recorded, failing ones throw. */
function fakeRenderer(docs: Record<string, readonly Size[]>, failAt?: { doc: string; page: number; times: number }, onRender?: (count: number) => void) {
  const renders: Array<[string, number, number, number]> = [];
  const revoked: string[] = [];
  const closed: string[] = [];
  let made = 0;
  // Replaced for the whole process, so each new fake takes over: releases land in the list of the
  // fake made last.
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  const renderer: PdfRenderer = {
    async open(data) {
      // The bytes are the document's name, not a PDF; a name absent from `docs` stands for a file
      // that does not open.
      const name = new TextDecoder().decode(data);
      const pages = docs[name];
      if (!pages) throw new Error(`cannot open ${name}`);
      const doc: PdfDocument = {
        pageCount: pages.length,
        async getPage(n) {
          // Page numbers start at 1, and a number past the end answers null instead of throwing.
          const size = pages[n - 1];
          if (!size) return null;
          return {
            width: size[0],
            height: size[1],
            async render(w, h) {
              // The counter drops only when document and page both match, so `times: 1` fails the
              // first drawing of that page and lets the next succeed. The throw comes before the
              // push, so `renders` holds successful drawings only.
              if (failAt && failAt.doc === name && failAt.page === n && failAt.times-- > 0) throw new Error('render failed');
              renders.push([name, n, w, h]);
              onRender?.(renders.length);
              // The running number makes every address unique, so a released picture can be
              // matched to the one that was drawn.
              return { width: w, height: h, blob: new Blob([]), url: `blob:${++made}` };
            },
          };
        },
        close: async () => void closed.push(name),
      };
      return doc;
    },
  };
  return { renderer, renders, revoked, closed };
}

/**
 * `turned` lists page numbers from 1, not indexes; those pages get width and height swapped, so a
 * portrait 595 by 842 becomes 842 by 595.
 */
const pages = (n: number, size: Size = portrait, turned: number[] = []): Size[] =>
  Array.from({ length: n }, (_, i) => (turned.includes(i + 1) ? [size[1], size[0]] : size));

const entity = new FileTransResultEntity({ file_link: 'http://x/t.pdf', source_file: 'http://x/s.pdf', trans_log_id: 9, fileName: 'r' });

function open(
  source: readonly Size[],
  translated: readonly Size[],
  opts: { failAt?: Parameters<typeof fakeRenderer>[1]; handOver?: number; onRender?: (count: number) => void } = {},
) {
  const fake = fakeRenderer({ source, translated }, opts.failAt, opts.onRender);
  const repository = {
    getFiles: async (args: GetFilesArgs) => {
      // Calls the handler once unless a test asks for more, which imitates a repository reporting
      // the same paths again.
      for (let i = 0; i < (opts.handOver ?? 1); i++) args.finishHandle('/downloads/source', '/downloads/translated');
    },
  };
  const vm = new FileTransResultProvide(entity, { renderer: fake.renderer, repository });
  return { vm, ...fake };
}

async function settled(vm: FileTransResultProvide) {
  // Either outcome ends the wait; a test that expects pairs must still check them, since a failed
  // load settles too.
  await vi.waitFor(() => expect(vm.dataSource.length > 0 || vm.loadFailed).toBe(true));
}

const sides = (vm: FileTransResultProvide) => vm.dataSource.map(([t, s]) => `${t ? 'T' : '-'}${s ? 'S' : '-'}`).join(' ');

beforeEach(() => {
  // The flag is static, so a landscape document in one test would otherwise still count in the
  // next.
  FileTransResultProvide.landScape = false;
  // Keeps only the part after the last slash: '/downloads/source' reads as 'source', the key the
  // fake renderer looks up.
  vi.spyOn(files, 'readBytes').mockImplementation(async (path) => new TextEncoder().encode(path.slice(path.lastIndexOf('/') + 1)));
});

afterEach(() => {
  FileTransResultProvide.landScape = false;
});

describe('page pairs in batches of five', () => {
  it.each<[string, number, number, string[]]>([
    ['source 3, translation 5', 3, 5, ['TS TS TS T- T-']],
    ['exactly five pages', 5, 5, ['TS TS TS TS TS']],
    ['six pages', 6, 6, ['TS TS TS TS TS', 'TS TS TS TS TS TS']],
    ['source 12, translation 10', 12, 10, ['TS TS TS TS TS', 'TS TS TS TS TS TS TS TS TS TS', 'TS TS TS TS TS TS TS TS TS TS -S -S']],
  ])('%s', async (_name, s, t, batches) => {
    const { vm, renders } = open(pages(s), pages(t));
    await settled(vm);
    expect(vm.pageCount).toBe(Math.max(s, t));
    // The first batch comes from opening, each later one from a loadMore call. With 12 source and
    // 10 translated pages the lists grow to 5, 10 and then 12 pairs, the last two lacking a
    // translated side.
    for (const [i, expected] of batches.entries()) {
      if (i > 0) await vm.loadMore();
      expect(sides(vm)).toBe(expected);
    }
    const count = renders.length;
    // With all pages loaded, another call must draw nothing, as the reader may ask again whenever
    // it scrolls.
    await vm.loadMore();
    expect(renders.length).toBe(count);
    expect(vm.lastPage).toBe(vm.pageCount);
  });

  it.each<[string, Size[], number, number, boolean]>([
    // first source pages, expected render width and height of page 1, landscape flag after the batch
    ['portrait, landscape page 3', pages(5, portrait, [3]), 763, 1080, true],
    ['landscape first', pages(5, landscape), 1920, 1356, true],
    ['all portrait', pages(5), 763, 1080, false],
    ['a page without a size counts as 1 by 1', [[0, 0], ...pages(4)], 1080, 1080, false],
  ])('the first source page fixes the scale: %s', async (_name, source, w, h, turned) => {
    const { vm, renders } = open(source, pages(5));
    await settled(vm);
    // The source side of the first pair is drawn first. A portrait page is fitted to a height of
    // 1080: 1080 / 842 is about 1.283, and 595 times that, rounded down, gives 763. A landscape
    // page is fitted to a width of 1920: 1920 / 842 is about 2.280, which makes the height 1356.
    expect(renders[0]).toEqual(['source', 1, w, h]);
    // Every later page of both documents keeps that scale.
    const scale = vm.scale;
    const third = source[2];
    // For the row with page 3 turned, this is a landscape page drawn at the portrait scale of page
    // 1; it is not fitted anew.
    expect(renders.find((r) => r[0] === 'source' && r[1] === 3)).toEqual(['source', 3, Math.floor(third[0] * scale), Math.floor(third[1] * scale)]);
    expect(renders.find((r) => r[0] === 'translated' && r[1] === 1)).toEqual(['translated', 1, Math.floor(595 * scale), Math.floor(842 * scale)]);
    expect(FileTransResultProvide.landScape).toBe(turned);
  });

  it('a failed batch keeps the pairs shown, clears the loading flag, and the next change tries again', async () => {
    const { vm, revoked, renders } = open(pages(10), pages(10), { failAt: { doc: 'translated', page: 8, times: 1 } });
    await settled(vm);
    await vm.loadMore();
    expect(vm.isLoading).toBe(false);
    expect(vm.dataSource).toHaveLength(5);
    // `lastPage` must not move on after a failure, or the next call would skip pages 6 to 10.
    expect(vm.lastPage).toBe(5);
    // Every picture the failed batch made is released, those of the pairs drawn beside the failing one too.
    expect(revoked.length).toBeGreaterThanOrEqual(5);
    // The first ten drawings are the five pairs still shown; everything drawn after them belongs
    // to the failed batch and must be released.
    expect(revoked).toHaveLength(renders.length - 10);
    // The single failure is used up, so the same batch now succeeds.
    await vm.loadMore();
    expect(vm.dataSource).toHaveLength(10);
  });

  it('a second load while one renders adds nothing', async () => {
    const { vm } = open(pages(15), pages(15));
    await settled(vm);
    // Both calls start before either ends; were the second not ignored, the list would hold 15
    // pairs, or the same five twice.
    await Promise.all([vm.loadMore(), vm.loadMore()]);
    expect(vm.dataSource).toHaveLength(10);
  });

  it('paths handed over twice open the documents once', async () => {
    const { vm, renders } = open(pages(2), pages(2), { handOver: 2 });
    await settled(vm);
    // The fakes answer at once: a second opening would have drawn within one turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    // Two pairs make four drawings; opening the documents again would make eight.
    expect(renders).toHaveLength(4);
  });

  it('a file that cannot be fetched or opened is reported, not waited for; one that does not open is removed', async () => {
    const removed = vi.spyOn(files, 'deleteFile').mockResolvedValue();
    const failing = new FileTransResultProvide(entity, {
      renderer: fakeRenderer({}).renderer,
      repository: { getFiles: () => Promise.reject(new Error('offline')) },
    });
    // Nothing was downloaded here, so the failure comes from the repository's rejection alone.
    await settled(failing);
    const fake = fakeRenderer({ source: pages(1) });
    const unreadable = new FileTransResultProvide(entity, {
      renderer: fake.renderer,
      repository: { getFiles: async (a: GetFilesArgs) => a.finishHandle('/d/source', '/d/missing') },
    });
    await settled(unreadable);
    expect([failing.loadFailed, unreadable.loadFailed]).toEqual([true, true]);
    // So that the next opening fetches it again instead of taking it as downloaded.
    expect(removed.mock.calls).toEqual([['/d/missing']]);
    // The document that did open is closed with the page, also when the page is left while opening.
    unreadable.dispose();
    // Only the source was opened, so it is the only one to close, and exactly once.
    expect(fake.closed).toEqual(['source']);
    const left = fakeRenderer({ source: pages(1) });
    new FileTransResultProvide(entity, {
      renderer: left.renderer,
      repository: { getFiles: async (a: GetFilesArgs) => a.finishHandle('/d/source', '/d/missing') },
    }).dispose();
    // Disposal came right after construction, while the files were still being opened, so the
    // close can only follow later and has to be waited for.
    await vi.waitFor(() => expect(left.closed).toEqual(['source']));
  });

  // The file goes when its content is no PDF or the renderer calls it invalid. It stays when the
  // reason lies elsewhere, such as a missing password, a renderer that does not load or a lack of
  // memory, because fetching it again would not help.
  it.each<[string, string | null, unknown, boolean]>([
    // what the translated file holds (null: it cannot be read), why opening it fails, whether it goes
    ['an error page', '<html>502 Bad Gateway</html>', new Error('Invalid PDF structure.'), true],
    ['a damaged PDF', '%PDF-1.7 broken', new InvalidPdfError('Invalid PDF structure.'), true],
    ['a password-protected PDF', '%PDF-1.7 locked', Object.assign(new Error('No password given'), { name: 'PasswordException' }), false],
    ['a PDF while the renderer does not load', '%PDF-1.7 fine', new TypeError('Failed to fetch dynamically imported module'), false],
    ['a PDF while the worker is out of memory', '%PDF-1.7 fine', new RangeError('Array buffer allocation failed'), false],
    ['a file that cannot be read', null, null, false],
  ])('a translated file that does not open is removed only when it is no PDF: %s', async (_, body, reason, removedIt) => {
    const removed = vi.spyOn(files, 'deleteFile').mockResolvedValue();
    vi.spyOn(files, 'readBytes').mockImplementation(async (path) => {
      if (path === '/d/source') return new TextEncoder().encode('source');
      if (body === null) throw new Error('read failed');
      return new TextEncoder().encode(body);
    });
    const fake = fakeRenderer({ source: pages(1) });
    // The source always opens, so the outcome depends on the translated file alone. In the last
    // row reading already fails, and the null reason is never used.
    const renderer: PdfRenderer = { open: async (data) => (new TextDecoder().decode(data) === 'source' ? fake.renderer.open(data) : Promise.reject(reason)) };
    const vm = new FileTransResultProvide(entity, { renderer, repository: { getFiles: async (a: GetFilesArgs) => a.finishHandle('/d/source', '/d/translated') } });
    await settled(vm);
    expect(vm.loadFailed).toBe(true);
    expect(removed.mock.calls).toEqual(removedIt ? [['/d/translated']] : []);
    vm.dispose();
  });

  it.each<[string, string | null, boolean, boolean]>([
    ['taken and still there', '/d/translated', true, true],
    ['taken, then removed', '/d/translated', false, false],
    ['never taken (a failed download)', null, true, false],
  ])('the translated file counts as saved when %s', async (_, resultFile, exists, saved) => {
    const there = vi.spyOn(files, 'exists').mockResolvedValue(exists);
    // The repository never hands over paths, so the answer rests on `resultFile` and the existence
    // check, not on an opened document. In the last row `exists` answers true, yet a null path
    // must still count as not saved.
    const vm = new FileTransResultProvide(entity, { renderer: fakeRenderer({}).renderer, repository: { getFiles: async () => {}, resultFile } });
    expect(await vm.translationSaved()).toBe(saved);
    if (resultFile) expect(there).toHaveBeenCalledWith(resultFile);
    vm.dispose();
  });

  it('disposing releases every picture, those of a batch still being drawn too', async () => {
    const { vm, revoked } = open(pages(3), pages(3));
    await settled(vm);
    vm.dispose();
    // Three pairs hold six pictures; sorting is needed because the order of release does not
    // matter.
    expect(revoked.sort()).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6']);

    // Disposed once the second batch has drawn its first picture.
    const drawing = open(pages(10), pages(10), { onRender: (count) => count === 11 && drawing.vm.dispose() });
    await settled(drawing.vm);
    await drawing.vm.loadMore();
    expect(drawing.vm.disposed).toBe(true);
    expect(drawing.renders.length).toBeGreaterThan(10);
    // Compared as a set, so releasing a picture twice is tolerated but missing one is not.
    expect(new Set(drawing.revoked).size).toBe(drawing.renders.length);
  });
});

describe('pictures far from the shown pair', () => {
  /** Per pair: D drawn, r released, - none; translated side first. */
  const state = (vm: FileTransResultProvide) =>
    vm.dataSource.map((pair) => pair.map((p) => (!p ? '-' : p.url ? 'D' : 'r')).join('')).join(' ');

  /** Shows every pair in turn, loading the next batch on the fifth of each, as the reader does. */
  async function readToEnd(vm: FileTransResultProvide) {
    for (let i = 0; i < vm.pageCount; i++) {
      vm.showPair(i);
      // True for indexes 4, 9, 14 and so on, the last pair of each batch; the loading must follow
      // showPair, in the reader's order.
      if (i % 5 > 3) await vm.loadMore();
      await vm.redrawn();
    }
  }

  it('are let go while reading on and drawn again, at their own size, on the way back', async () => {
    const { vm, revoked } = open(pages(20, portrait, [3]), pages(18));
    await settled(vm);
    // Taken before anything is released; page 3 is turned, so a picture redrawn at another page's
    // size would show up in the comparison.
    const sizes = vm.dataSource.slice(0, 5).map((pair) => pair.map((p) => p && [p.width, p.height]));
    await readToEnd(vm);
    // Pictures stay drawn up to five pairs from the shown one. At index 19 that keeps 14 to 19 and
    // releases the 14 pairs before them, two pictures each, hence 28.
    expect(state(vm)).toBe(`${Array(14).fill('rr').join(' ')} DD DD DD DD -D -D`);
    expect(revoked).toHaveLength(28);

    vm.showPair(0);
    await vm.redrawn();
    // Back at index 0 the same distance keeps indexes 0 to 5, the sixth of them from the second
    // batch.
    expect(state(vm)).toBe(`${Array(6).fill('DD').join(' ')} ${Array(12).fill('rr').join(' ')} -r -r`);
    expect(vm.dataSource.slice(0, 5).map((pair) => pair.map((p) => p && [p.width, p.height]))).toEqual(sizes);
    // Every picture drawn is either shown or released: none is left behind.
    const live = vm.dataSource.flat().filter((p) => p?.url).map((p) => p!.url);
    vm.dispose();
    expect(revoked).toEqual(expect.arrayContaining(live));
  });

  it('a page that cannot be drawn again stays blank until the pair is shown again', async () => {
    const failAt = { doc: 'source', page: 1, times: 0 };
    const { vm } = open(pages(15), pages(15), { failAt });
    await settled(vm);
    await readToEnd(vm);
    // Set only now, because the first drawing of this page has already lowered the counter; the
    // next drawing of it is the one that fails.
    failAt.times = 1;
    vm.showPair(0);
    await vm.redrawn();
    // Only the failing side stays blank; the translated side of the same pair is drawn again.
    expect(state(vm).split(' ')[0]).toBe('Dr');
    // Showing the neighbour is enough, as pair 0 lies within the kept distance and its blank side
    // is tried again.
    vm.showPair(1);
    await vm.redrawn();
    expect(state(vm).split(' ')[0]).toBe('DD');
  });
});
