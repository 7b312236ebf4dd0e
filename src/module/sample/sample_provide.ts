// Placeholder of `SampleProvide` until the view model itself is built.

import { BaseProvide } from '../../mvvm/base';

export class SampleProvide extends BaseProvide {}
