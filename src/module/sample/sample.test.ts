import { describe, expect, it } from 'vitest';
import { TransSampleItem } from '../../data/model/content_entity';
import { carouselHeight, documentSamples, pptSamples, sampleDimension, sampleOrBuiltIn } from './sample_items';

describe('samples', () => {
  it('the built-in tables pair each source with its translation', () => {
    const ppt = pptSamples().detail!;
    expect(ppt).toHaveLength(11);
    expect(ppt[10]).toEqual(['assets/img/sample_ppt_source_11.png', 'assets/img/sample_ppt_result_11.png']);
    expect(documentSamples().detail).toEqual([
      ['assets/img/sample_document_source_1.png', 'assets/img/sample_document_result_1.png'],
      ['assets/img/sample_document_source_2.png', 'assets/img/sample_document_result_2.png'],
    ]);
  });

  it.each([
    ['absent', undefined, 'PPT翻译示例'],
    ['without detail', new TransSampleItem({ title: 'server' }), 'PPT翻译示例'],
    ['with an empty first group', new TransSampleItem({ title: 'server', detail: [[]] }), 'PPT翻译示例'],
    ['with pictures', new TransSampleItem({ title: 'server', detail: [['http://h/a.png', 'http://h/b.png']] }), 'server'],
  ])('a server item %s', (_n, item, title) => {
    expect(sampleOrBuiltIn(item, pptSamples).title).toBe(title);
  });

  it.each([
    ['800', 800],
    ['12.5', 12.5],
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    ['', 1],
    [undefined, 1],
  ])('the size %j counts as %j', (text, n) => {
    expect(sampleDimension(text)).toBe(n);
  });

  it('a carousel is (screen width − 8) × height ÷ width high; square without sizes', () => {
    expect(carouselHeight(pptSamples(), 360)).toBeCloseTo((352 * 804) / 1068);
    expect(carouselHeight(new TransSampleItem({}), 360)).toBe(352);
  });
});
