// What a share sends: a web page ("url"), a picture ("image") or a file ("file", sent nowhere by the SDK managers).

export type ShareType = 'url' | 'file' | 'image';

export class ShareModel {
  title = '';
  url = '';
  description = '';
  type: ShareType | string = 'url';
  /** The source picture: bytes, or a network address. */
  originImage: Uint8Array | string | null = null;
  /** The result picture: bytes, or a local file. */
  transImage: Uint8Array | string | null = null;
  qrText = '';
  /** The rendered share picture, filled by the share sheet. */
  imageData: Uint8Array | null = null;
  /** Where the share picture was saved in the photo library (QQ shares it from there). */
  uri: string | null = null;

  constructor(init: Partial<ShareModel> = {}) {
    Object.assign(this, init);
  }
}
