// The locale of an application root and the labels its delegates load for it.

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import {
  canonicalLanguageCode,
  defaultCupertinoLabels,
  type CupertinoLabels,
  type Locale,
  type LocalizationsDelegate,
} from './chinese_cupertino_localizations';

interface LocaleScope {
  locale: Locale;
  cupertino: CupertinoLabels;
}

const LocaleContext = createContext<LocaleScope | null>(null);

/** The first supported entry whose language code matches a device language, else the first entry. */
export function resolveLocale(deviceLanguages: readonly string[], supported: readonly Locale[]): Locale {
  for (const tag of deviceLanguages) {
    const code = canonicalLanguageCode(String(tag).split(/[-_]/)[0] ?? '');
    const hit = supported.find((l) => canonicalLanguageCode(l.languageCode) === code);
    if (hit) return hit;
  }
  return supported[0] ?? { languageCode: 'en', countryCode: 'US' };
}

/** The device's preferred languages, best first. */
export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export function LocalizationsScope(props: {
  locale: Locale;
  delegates: readonly LocalizationsDelegate<CupertinoLabels>[];
  children: ReactNode;
}) {
  const { locale, delegates } = props;
  const value = useMemo<LocaleScope>(() => {
    const d = delegates.find((x) => x.isSupported(locale));
    return { locale, cupertino: d ? d.load(locale) : defaultCupertinoLabels };
  }, [locale, delegates]);
  return <LocaleContext.Provider value={value}>{props.children}</LocaleContext.Provider>;
}

/** The system-style labels of the nearest root; the English ones outside any root. */
export function useCupertinoLabels(): CupertinoLabels {
  return useContext(LocaleContext)?.cupertino ?? defaultCupertinoLabels;
}
