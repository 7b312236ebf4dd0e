// The application root that shows the open-screen advertisement before the tab shell.

import { useState } from 'react';
import { deviceLanguages, resolveLocale } from '../../generated/localizations';
import { APP_TITLE, AppRoot, appDelegates, enUS, translateTheme, zhCH } from '../../translate_app';
import { router } from '../router/router';
import { OpenScreenAdPage } from './open_screen_ad';

const LOCALES = [zhCH, enUS];

/** The application root of the open-screen advertisement; the tab shell follows inside it. */
export function OpenScreenAdApp() {
  const [locale] = useState(() => resolveLocale(deviceLanguages(), LOCALES));
  return (
    <AppRoot
      title={APP_TITLE}
      theme={translateTheme}
      locale={locale}
      delegates={appDelegates}
      routes={router.router}
      home={<OpenScreenAdPage />}
      label="root"
    />
  );
}
