/*
 * Runs the recharge prompt and the notice dialog on a real Navigator and checks what closes them
 * and what stays open. The mount helper renders a home page and hands out its navigator, through
 * which the tests open dialogs as a page would. Closing is observed in two ways: the promise of a
 * prompt resolves, and the navigator's depth falls back, where 1 means that only the home page is
 * left.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, useNavigator, type NavigatorState } from '../toolkit/navigator';
import { CustomAlertDialog, RechargeDio } from './normal_dialog';

function Page(props: { name: string }) {
  return <div data-testid="page">{props.name}</div>;
}

function Home(props: { onNav: (n: NavigatorState) => void }) {
  // Hands the navigator out during rendering, so mount can return it as soon as render is done.
  props.onNav(useNavigator());
  return <Page name="home" />;
}

function mount(): NavigatorState {
  let nav: NavigatorState | null = null;
  render(<Navigator routes={{ '/': () => <Home onNav={(n) => (nav = n)} /> }} initialRoute="/" label="root" />);
  return nav!;
}

function barrier() {
  const all = document.querySelectorAll('[data-barrier]');
  // Takes the last barrier in document order, which belongs to the dialog opened last.
  return all[all.length - 1] as HTMLElement;
}

describe('RechargeDio', () => {
  it('payment prompt: a blue button only runs its action; outside taps do nothing; the close symbol closes with no value', async () => {
    const nav = mount();
    const dio = new RechargeDio();
    const action = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = dio.show(nav, [dio.showVideoAd(nav, action), dio.toBeMember(nav, action)], '免费获得翻译结果!');
    });
    fireEvent.click(screen.getByRole('button', { name: '立即获得' }));
    fireEvent.click(screen.getByRole('button', { name: '加入VIP' }));
    // The second click can reach its button only because the first one left the prompt open:
    // running an action does not close it.
    expect(action).toHaveBeenCalledTimes(2);
    fireEvent.click(barrier());
    expect(screen.getByText('免费获得翻译结果!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('免费获得翻译结果!')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
  });

  it('binding prompt: closed by a tap outside or by "暂不绑定"', async () => {
    const nav = mount();
    const dio = new RechargeDio();
    const bind = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = dio.showBinding(nav, [dio.bindingBtn(nav, bind), dio.cancelBtn(nav)], '支付成功');
    });
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    fireEvent.click(barrier());
    await expect(closed).resolves.toBeUndefined();
    act(() => {
      // The same object shows a second prompt, so the cancel button below must close this one and
      // not the finished first one.
      closed = dio.showBinding(nav, [dio.bindingBtn(nav, bind), dio.cancelBtn(nav)], '支付成功');
    });
    fireEvent.click(screen.getByRole('button', { name: '暂不绑定' }));
    await expect(closed).resolves.toBeUndefined();
    expect(bind).not.toHaveBeenCalled();
    expect(nav.depth).toBe(1);
  });

  it('dismiss closes only its own prompt: never a page above or below it, and nothing once it is gone', async () => {
    const nav = mount();
    const dio = new RechargeDio();
    act(() => {
      void nav.push(<Page name="result" />);
    });
    // Three routes are stacked once the button is clicked: home, result and the prompt, with
    // members above them. The dismissal must take the prompt out from under members, which a plain
    // pop could not do.
    let closed!: Promise<void>;
    act(() => {
      closed = dio.show(nav, [dio.toBeMember(nav, () => nav.push(<Page name="members" />))], '');
    });
    // The action opens the members page first and dismisses afterwards.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '加入VIP' }));
      dio.dismiss();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getAllByTestId('page').map((p) => p.textContent)).toEqual(['home', 'result', 'members']);
    // The first call finds the remembered prompt already cleared, and the second comes from an
    // object that never showed one. Neither may touch the three pages left.
    act(() => dio.dismiss());
    act(() => new RechargeDio().dismiss());
    expect(nav.depth).toBe(3);
  });

  it('the system back closes the prompt', async () => {
    const nav = mount();
    const dio = new RechargeDio();
    let closed!: Promise<void>;
    act(() => {
      closed = dio.show(nav, [dio.singlePay(nav, () => {})], '开通VIP享受译文畅读\n查看译文仅需3元!');
    });
    // Back closes the prompt without going through dismiss, so the object must forget it when the
    // promise completes; the later dismiss then leaves the home page alone.
    await act(() => nav.maybePop());
    await expect(closed).resolves.toBeUndefined();
    act(() => dio.dismiss());
    expect(nav.depth).toBe(1);
  });
});

describe('CustomAlertDialog', () => {
  it('returns at once; the first button is highlighted; any button closes', () => {
    const nav = mount();
    let answer: unknown = 'pending';
    act(() => {
      answer = CustomAlertDialog.showAlertDialog(nav, { content: '当前已是最新版本,无需更新版本,谢谢！', finishTags: ['知道了', '稍后'] });
    });
    // Undefined instead of a promise shows that callers cannot wait for the notice or learn which
    // button was pressed.
    expect(answer).toBeUndefined();
    const first = screen.getByRole('button', { name: '知道了' });
    // This is the DOM's form of #69a8fe, the background given to the button at index 0 only.
    expect(first.style.background).toBe('rgb(105, 168, 254)');
    expect(screen.getByRole('button', { name: '稍后' }).style.background).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByRole('button', { name: '稍后' }));
    expect(nav.depth).toBe(1);
  });

  it('with showClose false has no close symbol and ignores a tap outside; by default both close', () => {
    const nav = mount();
    act(() => CustomAlertDialog.showAlertDialog(nav, { content: 'a', finishTags: ['知道了'], showClose: false }));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    fireEvent.click(barrier());
    // Depth 2 is the home page plus the notice, so the tap outside closed nothing.
    expect(nav.depth).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    act(() => CustomAlertDialog.showAlertDialog(nav, { content: 'b', finishTags: ['知道了'] }));
    fireEvent.click(barrier());
    expect(nav.depth).toBe(1);
    act(() => CustomAlertDialog.showAlertDialog(nav, { content: 'c', finishTags: ['知道了'] }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(nav.depth).toBe(1);
  });
});
