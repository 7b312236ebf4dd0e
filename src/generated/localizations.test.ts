/*
 * Checks which supported locale is chosen for the device's language tags, and which locales the
 * Chinese labels accept.
 */
import { describe, expect, it } from 'vitest';
import { ChineseCupertinoLocalizations } from './chinese_cupertino_localizations';
import { resolveLocale } from './localizations';

const zh = { languageCode: 'zh', countryCode: 'CH' };
const en = { languageCode: 'en', countryCode: 'US' };

describe('locale resolution', () => {
  // Device order wins over supported order: `fr-FR, en-GB` gives `en` although `zh` is listed
  // first. With no match, or no device language, the first supported entry is taken.
  it.each([
    [['zh-TW'], [zh, en], zh],
    [['zh_Hans_CN'], [en, zh], zh],
    [['fr-FR', 'en-GB'], [zh, en], en],
    [['fr-FR'], [zh, en], zh],
    [['fr-FR'], [en, zh], en],
    [[], [zh, en], zh],
  ])('%j among %j → %j', (device, supported, expected) => {
    // `toBe` compares identity: the supported entry itself comes back, with its own country code.
    expect(resolveLocale(device, supported)).toBe(expected);
  });

  it('the Chinese labels serve Chinese of any region, and only Chinese', () => {
    const d = ChineseCupertinoLocalizations.delegate;
    expect([d.isSupported(zh), d.isSupported({ languageCode: 'ZH', countryCode: 'TW' }), d.isSupported(en)]).toEqual([true, true, false]);
    expect(d.load(zh).pasteButtonLabel).toBe('粘贴');
    expect(d.shouldReload(d)).toBe(false);
  });
});
