// The application root that shows the open-screen advertisement before the tab shell.

import { TranslateApp } from '../../translate_app';
import { OpenScreenAdPage } from './open_screen_ad';

export function OpenScreenAdApp() {
  return <TranslateApp home={<OpenScreenAdPage />} />;
}
