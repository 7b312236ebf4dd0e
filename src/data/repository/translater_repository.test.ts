/*
 * Pins how TranslaterRepository prepares uploads and names result files, replacing the image
 * codec, the service call or the download where a test must control them. The picture tests use a
 * codec whose output size depends only on quality; the document tests cover type detection and the
 * pairing of two PDFs in the session's download folder. The fake-indexeddb import installs an
 * in-memory indexedDB and stands first, ahead of the modules loaded after it.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslaterRepository, documentType, resultPaths } from './translater_repository';
import { setImageCodec } from '../../platform/image_codec';
import { files } from '../../platform/files';
import { session } from '../session';

// The codec is shared by the whole module graph, so it is removed lest one test's fake serve the
// next.
afterEach(() => setImageCodec(null));

/**
 * Installs a codec that ignores the picture and yields kbAt(quality) KB. The returned array fills
 * as qualities are tried.
 */
function codecBySize(kbAt: (q: number) => number) {
  const tried: number[] = [];
  setImageCodec({
    encodeJpeg: async (_b, o) => {
      tried.push(o.quality);
      return new Uint8Array(Math.round(kbAt(o.quality) * 1024));
    },
  });
  return tried;
}

describe('transImage recompression', () => {
  // The limit is 2048 KB, so 2000 goes out untouched. A 12000 KB result at quality 90 exceeds
  // 10000 and costs 10 steps, giving 80; one of 3000 KB costs 5, giving 85.
  it.each([
    // input KB, size of each result by quality, qualities tried
    [2000, () => 100, []],
    [3000, () => 1000, [90]],
    [3000, (q: number) => (q === 90 ? 12000 : 1000), [90, 80]],
    [3000, (q: number) => (q === 90 ? 3000 : 1000), [90, 85]],
  ])('a %i KB picture tries qualities as expected', async (kb, sizes, expected) => {
    const tried = codecBySize(sizes);
    const repo = new TranslaterRepository();
    const sent: number[] = [];
    const service = (repo as unknown as { service: { transImage(b: Uint8Array): Promise<null> } }).service;
    vi.spyOn(service, 'transImage').mockImplementation(async (b) => {
      sent.push(b.length);
      return null;
    });
    await repo.transImage(new Uint8Array(kb * 1024), 'en', 'zh-CHS');
    expect(tried).toEqual(expected);
    expect(sent).toHaveLength(1);
  });

  it('gives up at quality 1 and uploads that result', async () => {
    const tried = codecBySize(() => 3000);
    const out = await new TranslaterRepository()._compressImage(new Uint8Array(4));
    expect(tried.at(-1)).toBe(1);
    // Quality falls by 5 from 90 to 10, then by 1. At 1 the loop returns its result even though
    // 3000 KB is over the limit.
    expect(tried.slice(-3)).toEqual([3, 2, 1]);
    expect(out.length).toBe(3000 * 1024);
  });
});

describe('documents', () => {
  // The comparison is case-sensitive, so JPG is passed on as it stands. Only the file name is
  // searched for a dot, so the one in /d.v2/ gives no type.
  it.each([
    ['/picked/1/report.final.docx', 'docx'],
    ['/picked/1/photo.JPG', 'JPG'],
    ['/picked/1/photo.jpg', 'img'],
    ['README', ''],
    ['/d.v2/README', ''],
    ['/data/app/README', ''],
    ['/picked/1/notes.', ''],
  ])('%s is sent as "%s"', (path, type) => {
    expect(documentType(path)).toBe(type);
  });

  it('refuses a picture without sending anything', async () => {
    await expect(new TranslaterRepository().transFile('/picked/1/a.png', 1, 2)).rejects.toThrow();
  });

  it('reuses both PDFs when present and names a missing target language "译文"', async () => {
    session.downloadPath = '/downloads';
    await files.writeFile('/downloads/报告new.pdf', new Uint8Array([1]));
    await files.writeFile('/downloads/报告译文.pdf', new Uint8Array([2]));
    const repo = new TranslaterRepository();
    const download = vi.spyOn(repo, 'downloadTranslatedPDF');
    const done = vi.fn();
    // Both files exist, so each path is taken at once, and the handler runs when the second one is
    // set.
    await repo.getFiles({ fileName: '报告', sourceLink: 'http://x/a.pdf', fileLink: 'http://x/b.pdf', finishHandle: done });
    expect(done).toHaveBeenCalledWith('/downloads/报告new.pdf', '/downloads/报告译文.pdf');
    expect(download).not.toHaveBeenCalled();
  });

  it('a failed download calls nothing', async () => {
    session.downloadPath = '/downloads';
    const repo = new TranslaterRepository();
    vi.spyOn(repo, 'downloadTranslatedPDF').mockRejectedValue(new Error('offline'));
    const done = vi.fn();
    await expect(repo.getFiles({ fileName: 'x', sourceLan: '英语', targetLan: '中文', sourceLink: 'http://x/a', fileLink: 'http://x/b', finishHandle: done })).rejects.toThrow();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('local names of a result', () => {
  // In the last row the id 1/2 becomes _1_2, and the target label loses its NUL and line feed,
  // leaving cd.
  it.each<[string, string | null | undefined, string | null | undefined, unknown, string, string]>([
    ['报告', '英语', '中文', 42, '报告英语_42.pdf', '报告中文_42.pdf'],
    ['报告', null, undefined, undefined, '报告new.pdf', '报告译文.pdf'],
    // Equal labels would name one file twice.
    ['r', '英语', '英语', 7, 'r英语_7.pdf', 'r英语_7译文.pdf'],
    // Separators and control characters from outside never leave the folder.
    ['../..\\etc', 'a/b', 'c\u0000\nd', '1/2', '.._.._etca_b_1_2.pdf', '.._.._etccd_1_2.pdf'],
  ])('%s %s %s %s', (name, sl, tl, id, source, result) => {
    expect(resultPaths('/downloads', name, sl, tl, id)).toEqual({ sourcePath: `/downloads/${source}`, resultPath: `/downloads/${result}` });
  });
});
