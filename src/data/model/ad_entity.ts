// One advertisement slot from the service host's slot list.

import type { JsonObject } from '../json';
import { assignFields, EntityReader, fieldsJson, type EntityInit } from './read';

/**
 * Makes the three fields without a default mandatory for callers, since the class has nothing to
 * fall back on.
 */
type AdInit = EntityInit<AdEntity> & Pick<AdEntity, 'advert_type' | 'width' | 'height'>;

export class AdEntity {
  advert_location = '';
  advert_param_0 = '';
  advert_param_1 = '';
  advert_param_2 = '';
  advert_param_3 = '';
  advert_param_4 = '';
  advert_param_5 = '';
  advert_param_6 = '';
  advert_param_7 = '';
  advert_param_8 = '';
  advert_title = '';
  advert_type: number;
  aid = '';
  browser_open?: number;
  height: number;
  is_open?: number;
  update_time?: number;
  width: number;

  constructor(init: AdInit) {
    // These three are assigned by name because the compiler cannot see assignments made inside
    // assignFields and, under strict checks, would report the fields as unset.
    this.advert_type = init.advert_type;
    this.width = init.width;
    this.height = init.height;
    // Runs after the '' initialisers, so values from `init` land over the defaults.
    assignFields<AdEntity>(this, init);
  }

  /**
   * Fails without a whole "advert_type", or without "width" or "height" whose text is a decimal
   * whole number (number or text alike); a text field holding anything but text fails too.
   */
  static fromJson(json: unknown): AdEntity {
    const r = EntityReader.of('AdEntity', json);
    // `??` reacts only to a missing value, so an advert_type of 0 is kept. fail ends the read by
    // throwing, which leaves the constant a plain number.
    const advert_type = r.readWhole('advert_type') ?? r.fail('advert_type', 'a whole number');
    // Texts fall back to '' when absent or null, but the optional numbers stay undefined. A bad
    // field throws before the constructor runs, so no half-filled entity is returned.
    return new AdEntity({
      advert_location: r.readText('advert_location', ''),
      advert_param_0: r.readText('advert_param_0', ''),
      advert_param_1: r.readText('advert_param_1', ''),
      advert_param_2: r.readText('advert_param_2', ''),
      advert_param_3: r.readText('advert_param_3', ''),
      advert_param_4: r.readText('advert_param_4', ''),
      advert_param_5: r.readText('advert_param_5', ''),
      advert_param_6: r.readText('advert_param_6', ''),
      advert_param_7: r.readText('advert_param_7', ''),
      advert_param_8: r.readText('advert_param_8', ''),
      advert_title: r.readText('advert_title', ''),
      advert_type,
      aid: r.readText('aid', ''),
      browser_open: r.readWhole('browser_open'),
      height: r.readWholeOfText('height'),
      is_open: r.readWhole('is_open'),
      update_time: r.readWhole('update_time'),
      width: r.readWholeOfText('width'),
    });
  }

  /**
   * The list fixes both which keys are written and their order. Unset optional numbers are written
   * as null, and a size that came as the text "900" goes out as the number 900.
   */
  toJson(): JsonObject {
    return fieldsJson(this, [
      'advert_location',
      'advert_param_0',
      'advert_param_1',
      'advert_param_2',
      'advert_param_3',
      'advert_param_4',
      'advert_param_5',
      'advert_param_6',
      'advert_param_7',
      'advert_param_8',
      'advert_title',
      'advert_type',
      'aid',
      'browser_open',
      'height',
      'is_open',
      'update_time',
      'width',
    ]);
  }
}
