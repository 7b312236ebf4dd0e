// Placeholder of `HomeProvide` until the view model itself is built.

import { BaseProvide } from '../../mvvm/base';

export class HomeProvide extends BaseProvide {}
