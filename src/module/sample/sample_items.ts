// The built-in samples and the sizes of a sample's carousel.

import { TransSampleItem } from '../../data/model/content_entity';
import { R } from '../../r';

const pptPairs = [
  [R.assetsImgSamplePptSource1, R.assetsImgSamplePptResult1],
  [R.assetsImgSamplePptSource2, R.assetsImgSamplePptResult2],
  [R.assetsImgSamplePptSource3, R.assetsImgSamplePptResult3],
  [R.assetsImgSamplePptSource4, R.assetsImgSamplePptResult4],
  [R.assetsImgSamplePptSource5, R.assetsImgSamplePptResult5],
  [R.assetsImgSamplePptSource6, R.assetsImgSamplePptResult6],
  [R.assetsImgSamplePptSource7, R.assetsImgSamplePptResult7],
  [R.assetsImgSamplePptSource8, R.assetsImgSamplePptResult8],
  [R.assetsImgSamplePptSource9, R.assetsImgSamplePptResult9],
  [R.assetsImgSamplePptSource10, R.assetsImgSamplePptResult10],
  [R.assetsImgSamplePptSource11, R.assetsImgSamplePptResult11],
];

/** The built-in PPT sample. */
export function pptSamples(): TransSampleItem {
  return new TransSampleItem({
    title: 'PPT翻译示例',
    width: '1068',
    height: '804',
    show: [R.assetsImgSamplePptPreview],
    detail: pptPairs.map((p) => [...p]),
  });
}

/** The built-in document sample. */
export function documentSamples(): TransSampleItem {
  return new TransSampleItem({
    title: '文档翻译示例',
    width: '636',
    height: '873',
    show: [R.assetsImgSampleDocumentPreview],
    detail: [
      [R.assetsImgSampleDocumentSource1, R.assetsImgSampleDocumentResult1],
      [R.assetsImgSampleDocumentSource2, R.assetsImgSampleDocumentResult2],
    ],
  });
}

/** A server item with a first picture group; otherwise the built-in sample of its kind. */
export function sampleOrBuiltIn(item: TransSampleItem | null | undefined, builtIn: () => TransSampleItem): TransSampleItem {
  const first = item?.detail?.[0];
  return item && first && first.length > 0 ? item : builtIn();
}

/** A size text as a positive number, or null for anything else. */
export function sampleDimension(text: string | undefined): number | null {
  const t = String(text ?? '').trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Height of a carousel on a screen `screenWidth` wide. A sample whose width or height is not a
 * positive number takes the shape of `builtIn`.
 */
export function carouselHeight(item: TransSampleItem, screenWidth: number, builtIn: TransSampleItem): number {
  let width = sampleDimension(item.width);
  let height = sampleDimension(item.height);
  if (width === null || height === null) {
    width = sampleDimension(builtIn.width) ?? 1;
    height = sampleDimension(builtIn.height) ?? 1;
  }
  return ((screenWidth - 8) * height) / width;
}
