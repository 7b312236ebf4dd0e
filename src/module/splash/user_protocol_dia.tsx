// The consent dialogs: first consent, consent to an updated agreement, the refusal notice and the withdrawal.

import { useRef, type ReactNode } from 'react';
import { AppSize } from '../../const';
import { settings } from '../../settings';
import { prefs } from '../../platform/prefs';
import { log } from '../../platform/log';
import { exitApp } from '../../platform/app_exit';
import { bridge } from '../../widgets/bridge';
import { LineScrollBox } from '../../widgets/line_scroll_box';
import { useMetrics } from '../../toolkit/metrics';
import { Text } from '../../toolkit/text';
import { useBackGuard, useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { useProvide } from '../../mvvm/scope';
import { LaunchPageProvide } from './launch_page_provide';
import { router } from '../router/router';

const GREY = '#cccccc';
const ACCENT = '#ff5252';
const TEXT = '#333333';

/**
 * The line breaks show only because AgreementText draws this with pre-wrap.
 */
const PERMISSIONS_TEXT =
  '\n现向您做如下说明：\n1.为给您提供发布服务，我们可能会申请手机存储权限, 用于数据采集存储；\n2.我们会申请系统设备权限收集设备信息、日志信息；其中包括：安卓ID 、运营商信息，应用列表、移动设备型号、移动设备系统版本、APP版本号、互联网服务提供商、网络状态、IP地址、MAC地址、IMEI、SIM卡IMSI信息、地理位置。用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全性；\n3.我们会努力采取各种安全技术保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息；\n4.您可以访问、更正、删除您的个人信息，我们也提供注销、投诉方式。\n5.粗略位置信息 （使用GPS和网络进行定位）允许应用基于GPS、基站、Wi-Fi等网络源获取位置信息。第三方SDK中将收集粗略位置细腻，用户广告投放与监测归因。\n6.摄像头\n允许获取摄像头权限，用于访问摄像头拍照进行图文识别\n7.网络\n用于连接网络获取app应用数据更新，用户登陆注册及提交反馈信息\n\n如您已阅读并同意政策，请点击“同意”，开始使用我们的产品和服务。上述权限以及摄像头、麦克风、相册、存储空间、 GPS 、日历等敏感权限均不会默认或强制开启收集信息。';

/** Channels for which analytics stay off (exact). */
const NO_ANALYTICS_CHANNELS = ['honor', 'oppo'];

function DialogBox(props: { title: string; children: ReactNode; buttons: ReactNode }) {
  const m = useMetrics();
  return (
    <div
      style={{
        width: m.width - 40,
        margin: '0 20px',
        height: AppSize.realValue(400),
        padding: 20,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Text fontSize={19} color={TEXT} fontWeight="normal" style={{ textAlign: 'left' }}>
        {props.title}
      </Text>
      <LineScrollBox fontSize={AppSize.fontSize(28, m) * m.textScaleFactor} margin="8px 0">
        {props.children}
      </LineScrollBox>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 }}>{props.buttons}</div>
    </div>
  );
}

function finishBtn(text: string, color: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding: '6px 0 6px 8px', textAlign: 'right', cursor: 'pointer' }}
    >
      <Text fontSize={15} color={color}>
        {text}
      </Text>
    </button>
  );
}

/** The agreement text with its two links; NAME is the application name. The links do nothing while `busy`. */
function AgreementText(props: { name: string; busy: () => boolean }) {
  const ctx = useMetrics();
  const nav = useNavigator();
  const size = AppSize.fontSize(28, ctx);
  const n = props.name;
  const { busy } = props;
  const open = (url: string, title: string) => {
    if (!busy()) void nav.pushNamed(router.pathWebView, { url, title });
  };
  const link = (label: string, url: string, title: string) => (
    <Text fontSize={size} color={ACCENT} style={{ cursor: 'pointer' }} onClick={() => open(url, title)}>
      {label}
    </Text>
  );
  return (
    <div data-agreement="" style={{ whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
      <Text fontSize={size} color={TEXT}>
        {`欢迎使用${n}!${n}非常重视您的隐私和个人信息保护。在您使用${n}前,请认真阅读`}
      </Text>
      {link('《用户协议》', settings.userAgreementUrl, '用户协议')}
      <Text fontSize={size} color={TEXT}>
        及
      </Text>
      {link('《隐私政策》', settings.privacyUrl, '隐私政策')}
      <Text fontSize={size} color={TEXT}>
        {`，您同意并接受全部条款后方可开始使用${n}`}
        {PERMISSIONS_TEXT}
      </Text>
    </div>
  );
}

function later(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * The consent flow: store the consent, run the configuration load, refresh the slots (waited for a
 * few seconds at most), register the advertisement SDK, then wait 2 seconds unless the slot list came
 * too late (the start then goes on without it); answers when the dialog may close.
 */
export async function consentFlow(): Promise<void> {
  void (async () => {
    await prefs.open();
    void prefs.setBool('allowPermissons', true);
    await prefs.open();
    void prefs.setInt('LAST_READ_AGGREMENT_TIME', Math.floor(Date.now()));
  })().catch((e) => log('consent not stored', e));
  await prefs.open();
  let analytics = true;
  try {
    const channel = await bridge.getAndriodChannel();
    if (channel !== null && NO_ANALYTICS_CHANNELS.includes(channel)) analytics = false;
  } catch (e) {
    // A host without the channel (iOS) counts as no channel.
    log('channel unavailable', e);
  }
  // The managers are not on the first screen: their code is fetched here, if not already prefetched.
  const [{ UserInfoManager }, { AdManager }] = await Promise.all([import('../managers/userinfo_manager'), import('../ads/ad_manager')]);
  await new Promise<void>((resolve) => {
    void UserInfoManager.initConfig(
      prefs,
      () => {
        AdManager.refreshForStart(prefs, resolve);
      },
      analytics,
    );
  });
  void bridge.registerTTAdSdk(AdManager.openScreenAdModel?.advert_param_0 ?? '').catch(() => {});
  // The pause readies the open-screen advertisement, which a start without its list does not show.
  if (!AdManager.startWithoutList) await later(2000);
}

function ConsentDialog(props: { title: string }) {
  const vm = useProvide(LaunchPageProvide);
  const nav = useNavigator();
  const route = useRoute();
  // Set from "同意" until the consent flow has ended: the links and buttons do nothing meanwhile,
  // so that nothing is opened over the dialog that the flow's end removes.
  const running = useRef(false);
  const busy = () => running.current;
  // The back button never dismisses a consent dialog.
  useBackGuard(() => false);
  const agree = () => {
    if (running.current) return;
    running.current = true;
    void consentFlow()
      .then(() => nav.remove(route.key))
      .catch((e) => {
        log('consent flow failed', e);
        running.current = false;
      });
  };
  const refuse = () => {
    if (!running.current) void UserProtocolDia1.show(nav);
  };
  return (
    <DialogBox
      title={props.title}
      buttons={
        <>
          {finishBtn('不同意', GREY, refuse)}
          {finishBtn('同意', ACCENT, agree)}
        </>
      }
    >
      <AgreementText name={vm.packageInfo?.appName ?? ''} busy={busy} />
    </DialogBox>
  );
}

/**
 * Each side is a label with an action; a null action makes the button just close the notice.
 */
function NoticeDialog(props: { title: string; body: string; left: [string, (() => unknown) | null]; right: [string, (() => unknown) | null] }) {
  const ctx = useMetrics();
  const nav = useNavigator();
  const route = useRoute();
  // The action is queued as a microtask, so the notice is removed first. An action that throws
  // therefore cannot keep the notice open, and a slow one is not waited for.
  const tap = (action: (() => unknown) | null) => () => {
    if (action) void Promise.resolve().then(action);
    nav.remove(route.key);
  };
  return (
    <DialogBox title={props.title} buttons={<>{finishBtn(props.left[0], GREY, tap(props.left[1]))}{finishBtn(props.right[0], ACCENT, tap(props.right[1]))}</>}>
      <Text fontSize={AppSize.fontSize(28, ctx)} color={TEXT} style={{ whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
        {props.body}
      </Text>
    </DialogBox>
  );
}

/**
 * Keeps a tap beside the dialog from closing it. The back button is a separate matter, which
 * ConsentDialog handles with its own guard.
 */
const modal = { barrierDismissible: false } as const;

export class UserProtocolDia {
  static show(nav: NavigatorState): Promise<unknown> {
    return nav.showDialog(<ConsentDialog title="温馨提示" />, modal);
  }
}

/**
 * The same dialog and consent flow as UserProtocolDia under another title; AdLaunchPage1 opens
 * this one.
 */
export class UserProtocolDia3 {
  static show(nav: NavigatorState): Promise<unknown> {
    return nav.showDialog(<ConsentDialog title="协议更新提醒" />, modal);
  }
}

/**
 * Opened over the consent dialog, which stays in place: the right button only closes this notice
 * and brings the user back to the choice, while the left one calls exitApp.
 */
export class UserProtocolDia1 {
  static show(nav: NavigatorState): Promise<unknown> {
    return nav.showDialog(
      <NoticeDialog
        title="温馨提示"
        body={'您需要同意《用户协议》和《隐私政策》才能继续使用此APP\n如您不同意，很遗憾我们将无法为您继续提供服务'}
        left={['退出应用', () => exitApp()]}
        right={['查看协议', null]}
      />,
      modal,
    );
  }
}

/**
 * Confirming asks the bridge to clear the application's data; the notice closes without waiting,
 * and a rejection is only logged.
 */
export class UserProtocolDia2 {
  static show(nav: NavigatorState): Promise<unknown> {
    return nav.showDialog(
      <NoticeDialog
        title="撤回同意隐私政策"
        body="撤回后您将无法使用部分功能，是否确定撤回?"
        left={['取消', null]}
        right={['确定', () => bridge.clearApplicationUserData().catch((e: unknown) => log('clear data failed', e))]}
      />,
      modal,
    );
  }
}
