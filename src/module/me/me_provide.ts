// Placeholder of `MeProvide` until the view model itself is built.

import { BaseProvide } from '../../mvvm/base';

export class MeProvide extends BaseProvide {}
