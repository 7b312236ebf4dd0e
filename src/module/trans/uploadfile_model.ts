// Placeholder of `UploadFileProvide` until the view model itself is built.

import { BaseProvide } from '../../mvvm/base';

export class UploadFileProvide extends BaseProvide {}
