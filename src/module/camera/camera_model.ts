// Placeholder of `CameraProvide` until the view model itself is built.

import { BaseProvide } from '../../mvvm/base';

export class CameraProvide extends BaseProvide {}
