// What a share sends: a web page ("url"), a picture ("image") or a file ("file", sent nowhere by the SDK managers).

export type ShareType = 'url' | 'file' | 'image';

/** A picture of the composed share picture: bytes in memory, a local file, or a network address. */
export type SharePicture = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'file'; path: string } | { kind: 'url'; url: string };

export class ShareModel {
  title = '';
  url = '';
  description = '';
  type: ShareType | string = 'url';
  /** Where the share picture was saved in the photo library (QQ shares it from there). */
  uri: string | null = null;
  /** The rendered share picture, filled by the share sheet. */
  imageData: Uint8Array | null = null;
  /** The source picture of the composed share picture. */
  originImage: SharePicture | null = null;
  /** The translated picture of the composed share picture. */
  transImage: SharePicture | null = null;
  qrText = '';

  constructor(init: Partial<ShareModel> = {}) {
    Object.assign(this, init);
  }
}
