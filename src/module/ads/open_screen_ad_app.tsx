// The application root that shows the open-screen advertisement before the tab shell.

import { Navigator } from '../../toolkit/navigator';
import { router } from '../router/router';
import { OpenScreenAdPage } from './open_screen_ad';

export function OpenScreenAdApp() {
  return <Navigator routes={router.router} home={<OpenScreenAdPage />} label="root" />;
}
