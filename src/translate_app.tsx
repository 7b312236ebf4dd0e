// The root application of the main flow: title, theme, languages, the route table and the tab shell.

import { useEffect, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { ChineseCupertinoLocalizations, type CupertinoLabels, type Locale, type LocalizationsDelegate } from './generated/chinese_cupertino_localizations';
import { deviceLanguages, LocalizationsScope, resolveLocale } from './generated/localizations';
import { router } from './module/router/router';
import { isIphone } from './platform/platform';
import { registerStandinHook } from './platform/standin_hook_registry';
import { startRoot } from './toolkit/app_root';
import { Navigator, type RouteTable } from './toolkit/navigator';

export const APP_TITLE = 'Velloran';

export interface AppThemeData {
  primaryColor: string;
  primaryColorDark: string;
  backgroundColor: string;
  /** Title bars are drawn flat. */
  appBarElevation: number;
}

export const translateTheme: AppThemeData = Object.freeze({
  primaryColor: '#ffffff',
  primaryColorDark: '#f5f6f8',
  backgroundColor: '#ffffff',
  appBarElevation: 0,
});

export const zhCH: Locale = Object.freeze({ languageCode: 'zh', countryCode: 'CH' });
export const enUS: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

const DEFAULT_LOCALES: readonly Locale[] = Object.freeze([zhCH, enUS]);
const APPLE_LOCALES: readonly Locale[] = Object.freeze([enUS, zhCH]);

/** The languages the app declares: English first on Apple devices, Chinese first elsewhere. */
export function supportedLocales(): readonly Locale[] {
  return isIphone() ? APPLE_LOCALES : DEFAULT_LOCALES;
}

export const appDelegates: readonly LocalizationsDelegate<CupertinoLabels>[] = Object.freeze([ChineseCupertinoLocalizations.delegate]);

export interface AppRootProps {
  title: string;
  theme: AppThemeData;
  locale: Locale;
  delegates: readonly LocalizationsDelegate<CupertinoLabels>[];
  routes: RouteTable;
  initialRoute?: string;
  home?: ReactElement;
  /** An application root inside another one (the tab shell's). */
  nested?: boolean;
  label: string;
}

/** An application root: its locale and theme around a navigator carrying the route table. */
export function AppRoot(props: AppRootProps) {
  const { title, nested, theme } = props;
  useEffect(() => {
    if (!nested) document.title = title;
  }, [title, nested]);
  const style = {
    position: 'relative',
    width: '100%',
    height: '100%',
    background: theme.backgroundColor,
    '--primary-color': theme.primaryColor,
    '--primary-color-dark': theme.primaryColorDark,
  } as CSSProperties;
  return (
    <LocalizationsScope locale={props.locale} delegates={props.delegates}>
      {/* A nested root keeps the page language of the root it is drawn in. */}
      <div lang={nested ? undefined : props.locale.languageCode} data-app={props.label} style={style}>
        <Navigator routes={props.routes} initialRoute={props.initialRoute} home={props.home} nested={nested} label={props.label} />
      </div>
    </LocalizationsScope>
  );
}

/** The application root: the tab shell, or `home` in its place (the open-screen advertisement). */
export function TranslateApp(props: { home?: ReactElement }) {
  const [supported] = useState(supportedLocales);
  const locale = useMemo(() => resolveLocale(deviceLanguages(), supported), [supported]);
  return (
    <AppRoot
      title={APP_TITLE}
      theme={translateTheme}
      locale={locale}
      delegates={appDelegates}
      routes={router.router}
      initialRoute={props.home === undefined ? router.pathRoot : undefined}
      home={props.home}
      label="root"
    />
  );
}

/** Test hook `window.__standin.startTranslateApp()`: starts the root application at once. */
export function installTranslateAppHooks(): void {
  if (!__STANDIN_HOOKS__) return;
  registerStandinHook('startTranslateApp', () => startRoot(<TranslateApp />));
}
