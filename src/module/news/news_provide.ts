// Placeholder of `NewsProvide` until the view model itself is built.

import { BaseProvide } from '../../mvvm/base';

export class NewsProvide extends BaseProvide {}
