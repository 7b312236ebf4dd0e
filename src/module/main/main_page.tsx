// The tab shell: the view models that live as long as the main screen, an inner application root
// with the tab body, the bottom bar and the camera button, the forwarding of life-cycle changes to
// the advertising rule, and the upload page for a file the app was opened with.

import { useEffect, useRef, useState } from 'react';
import { AppSize } from '../../const';
import { R } from '../../r';
import { provide, ProvideScope, useProvide } from '../../mvvm/scope';
import { files, checkPath } from '../../platform/files';
import { log } from '../../platform/log';
import { permissions } from '../../platform/permissions';
import { isNative } from '../../platform/platform';
import { lifecycle } from '../../toolkit/lifecycle';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { BottomMenu } from '../../widgets/bottom_menu';
import { APP_TITLE, AppRoot, appDelegates, enUS, translateTheme } from '../../translate_app';
import { AdManager } from '../ads/ad_manager';
import { CameraProvide } from '../camera/camera_model';
import { HomeProvide } from '../home/home_provide';
import { FileManager } from '../managers/file_manager';
import { PhotoManager } from '../managers/photo_manager';
import { UserInfoManager } from '../managers/userinfo_manager';
import { MeProvide } from '../me/me_provide';
import { NewsProvide } from '../news/news_provide';
import { router } from '../router/router';
import { SampleProvide } from '../sample/sample_provide';
import { UploadFileProvide } from '../trans/uploadfile_model';
import { MainProvide } from './main_provide';

const CAMERA_PERMISSION_TEXT = '拍照翻译功能需要使用您手机的相机拍照并保存照片，要您授权相机及存储权限后方能正常使用';
const ACCENT = '#456cff';

/**
 * Whether a start file lies in the app's own cache, where the host copies a handed-over file. A
 * path chosen by another app could otherwise make the app upload one of its private files.
 */
async function isCacheCopy(path: string): Promise<boolean> {
  let checked: string;
  try {
    checked = checkPath(path);
  } catch {
    return false;
  }
  const roots = isNative() ? [await files.temporaryDir()] : ['/picked', '/tmp'];
  return roots.some((root) => checked.startsWith(root.endsWith('/') ? root : `${root}/`));
}

/** Asks for the file the app was opened with and opens the upload page for it on `nav`. */
async function checkStartFile(nav: NavigatorState): Promise<void> {
  let path: string | null;
  try {
    path = await new FileManager().getStartFile();
  } catch (e) {
    log('start file request failed', e);
    return;
  }
  if (!path) return;
  log('startWithFile____' + path);
  if (!(await isCacheCopy(path))) {
    log('start file refused: not in the app cache');
    return;
  }
  if (!nav.mounted) return;
  void nav.pushNamed(router.pathUploadFile, { path, list: UserInfoManager.languageList ?? [] });
}

function TabBody() {
  const vm = useProvide(MainProvide);
  const nav = useNavigator();
  useEffect(() => {
    MainProvide.context = nav;
  });
  return (
    <div data-tab-body={vm.menuIndex} key={vm.menuIndex} style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {vm.pages[vm.menuIndex]}
    </div>
  );
}

function CameraButton() {
  const nav = useNavigator();
  const busy = useRef(false);
  const size = AppSize.realValue(117);
  const onTap = async () => {
    // A second tap while the permissions are asked would open a second camera page.
    if (busy.current) return;
    busy.current = true;
    try {
      const camera = await permissions.status('camera');
      const storage = await permissions.status('storage');
      const target = MainProvide.context?.mounted ? MainProvide.context : nav;
      if (camera === 'granted' && storage === 'granted') {
        void target.pushNamed(router.pathCamera);
      } else {
        PhotoManager.showPermissionDia(CAMERA_PERMISSION_TEXT, target, () => permissions.requestAll(['camera', 'storage']));
      }
    } catch (e) {
      log('camera permission check failed', e);
    } finally {
      busy.current = false;
    }
  };
  return (
    <button
      type="button"
      aria-label="拍照翻译"
      data-camera-button=""
      onClick={() => void onTap()}
      style={{
        position: 'absolute',
        left: '50%',
        // Docked on the bar's top edge: the circle below a margin of 73.5 units, centred as one.
        top: AppSize.realValue((73.5 - 117) / 2),
        width: size,
        height: size,
        marginLeft: -size / 2,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: ACCENT,
        overflow: 'hidden',
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      <img src={R.assetsImgTabPhoto} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}

function ShellMenu() {
  const vm = useProvide(MainProvide);
  const nav = useNavigator();
  return (
    <BottomMenu
      titles={vm.titles}
      images={vm.images}
      selectedIndex={vm.menuIndex}
      onSelect={(index) => (vm.menuIndex = index)}
      onCamera={() => void nav.pushNamed(router.pathCamera)}
    />
  );
}

function TabShell() {
  return (
    <div data-tab-shell="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TabBody />
      <div style={{ position: 'relative', flex: '0 0 auto' }}>
        <ShellMenu />
        <CameraButton />
      </div>
    </div>
  );
}

function makeProviders() {
  return [
    provide(MainProvide, () => new MainProvide()),
    provide(HomeProvide, () => new HomeProvide()),
    provide(UploadFileProvide, () => new UploadFileProvide()),
    provide(CameraProvide, () => new CameraProvide()),
    provide(MeProvide, () => new MeProvide()),
    provide(NewsProvide, () => new NewsProvide()),
    provide(SampleProvide, () => new SampleProvide()),
  ];
}

export function MainPage() {
  // The navigator that holds this page; the upload page for a start file goes there.
  const outer = useNavigator();
  const [providers] = useState(makeProviders);
  const [home] = useState(() => <TabShell />);

  // One life-cycle observer per page, removed with it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void checkStartFile(outer));
    const stop = lifecycle.listen((state) => {
      AdManager.showAd(state, outer);
      void checkStartFile(outer);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [outer]);

  return (
    <ProvideScope providers={providers}>
      <AppRoot
        nested
        title={APP_TITLE}
        theme={translateTheme}
        locale={enUS}
        delegates={appDelegates}
        routes={outer.routes}
        home={home}
        label="main"
      />
    </ProvideScope>
  );
}
