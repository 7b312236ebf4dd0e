// The Chinese labels of the system-style editing menu and alerts, with the delegate that loads them.
// The web view draws its own editing menu, so only the alert label is read on screen; the rest is data.

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export interface CupertinoLabels {
  readonly pasteButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly selectAllButtonLabel: string;
  /** The accessibility name of an alert dialog. */
  readonly alertDialogLabel: string;
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** Answers the labels at once: they are ready in the same frame. */
  load(locale: Locale): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** Language codes that the toolkit maps to their current ones before it compares. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function canonicalLanguageCode(code: string): string {
  const c = code.trim().toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[c] ?? c;
}

/** The toolkit's own English labels, used where no delegate supports the locale. */
export const defaultCupertinoLabels: CupertinoLabels = Object.freeze({
  pasteButtonLabel: 'Paste',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  selectAllButtonLabel: 'Select All',
  alertDialogLabel: 'Alert',
});

const chineseLabels: CupertinoLabels = Object.freeze({
  pasteButtonLabel: '粘贴',
  copyButtonLabel: '复制',
  cutButtonLabel: '剪切',
  selectAllButtonLabel: '全选',
  alertDialogLabel: '提示信息',
});

const delegate: LocalizationsDelegate<CupertinoLabels> = Object.freeze({
  isSupported: (locale: Locale) => canonicalLanguageCode(locale.languageCode) === 'zh',
  load: () => chineseLabels,
  shouldReload: () => false,
});

export class ChineseCupertinoLocalizations {
  static readonly labels = chineseLabels;
  static readonly delegate = delegate;
}
