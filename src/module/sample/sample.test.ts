/*
 * Checks the sample helpers on plain values, without rendering anything: the built-in picture
 * pairs, the choice between a server item and a built-in one, the reading of size strings, and the
 * carousel height that follows from an item's sizes.
 */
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
    // The title tells which item came back. A server item wins only with a picture in its first
    // group; having a title is not enough.
    expect(sampleOrBuiltIn(item, pptSamples).title).toBe(title);
  });

  it.each([
    ['800', 800],
    ['12.5', 12.5],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('the size %j reads as %j', (text, n) => {
    // Zero, negative, non-numeric, empty and absent sizes all read as null, so a caller has one
    // case to handle; fractions are kept.
    expect(sampleDimension(text)).toBe(n);
  });

  it.each([
    ['the built-in PPT sample', pptSamples(), (352 * 804) / 1068],
    ['a server item without sizes (square)', new TransSampleItem({}), 352],
    ['a server item of 400 x 300', new TransSampleItem({ width: '400', height: '300' }), 264],
    ['a width of "0"', new TransSampleItem({ width: '0', height: '500' }), (352 * 873) / 636],
    ['a negative height', new TransSampleItem({ width: '400', height: '-1' }), (352 * 873) / 636],
    ['a height that is not a number', new TransSampleItem({ width: '400', height: 'tall' }), (352 * 873) / 636],
  ])('a carousel on a 360 px screen, for %s', (_what, item, height) => {
    // The 352 in the expected heights is the 360 px screen less 8 px on either side. Sizes of 400
    // x 300 give 352 * 300 / 400 = 264. With no sizes at all the box is square, but one unusable
    // size gives 352 * 873 / 636, about 483.17.
    expect(carouselHeight(item, 360, documentSamples())).toBeCloseTo(height);
  });
});
