/*
 * Exercises the lazy route builders with local async loaders that count, throw or record their
 * calls, so no real chunk is fetched. The two push tests render a real Navigator and drive it
 * through the getter that setup returns, checking what is on screen and how deep the stack is. The
 * prefetch test hands a table straight to prefetchRoutes and looks only at the order in which the
 * loaders ran.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Navigator, NavigatorState, useNavigator } from '../../toolkit/navigator';
import { lazyRoute, prefetchRoutes } from './lazy_route';

function Home(props: { onNav: (n: NavigatorState) => void }) {
  props.onNav(useNavigator());
  return <h1>home</h1>;
}

function Shown(props: { label?: string }) {
  return <h1>shown {props.label}</h1>;
}

/**
 * Returns a getter rather than the state itself: nav is assigned while Home renders, and each call
 * reads what Home reported last.
 */
function setup(routes: Record<string, ReturnType<typeof lazyRoute>>) {
  let nav!: NavigatorState;
  render(<Navigator routes={routes} home={<Home onNav={(n) => (nav = n)} />} />);
  return () => nav;
}

describe('lazyRoute', () => {
  it('fetches the page once on the first push, with the route arguments as props, and builds it at once afterwards', async () => {
    let fetches = 0;
    const route = lazyRoute(async () => {
      fetches++;
      return Shown;
    });
    const nav = setup({ '/shown': route });
    act(() => void nav().pushNamed('/shown', { label: 'one' }));
    await screen.findByText('shown one');
    // Popping unmounts the page, but the route's source keeps the fetched component, so the next
    // mount starts with it instead of with nothing.
    act(() => void nav().pop());
    act(() => void nav().pushNamed('/shown', { label: 'two' }));
    // Already fetched: drawn in the same turn as the push.
    expect(screen.getByText('shown two')).toBeTruthy();
    expect(fetches).toBe(1);
  });

  it('a failed fetch removes the page, shows a toast, and the next push tries again', async () => {
    let fail = true;
    const route = lazyRoute(async () => {
      if (fail) throw new Error('chunk missing');
      return Shown;
    });
    const nav = setup({ '/shown': route });
    act(() => void nav().pushNamed('/shown'));
    // The rejected load removes the pushed page by its route key, which leaves home alone on the
    // stack.
    await waitFor(() => expect(nav().depth).toBe(1));
    expect(document.querySelector('[data-toast]')?.textContent).toBe('加载失败，请重试');
    // The rejection also cleared the pending promise, so the second push calls the loader again
    // instead of reusing the failure.
    fail = false;
    act(() => void nav().pushNamed('/shown'));
    await screen.findByText('shown');
    expect(nav().depth).toBe(2);
  });

  it('prefetches the named routes first and then the others, past a failing one', async () => {
    const order: string[] = [];
    const page = (name: string, ok = true) =>
      lazyRoute(async () => {
        // Recorded before the throw, so a failing page still shows up in the order.
        order.push(name);
        if (!ok) throw new Error('gone');
        return Shown;
      });
    // '/c' is named and goes first; the others follow in key order. '/plain' has no preload, so it
    // adds nothing, though its turn still waits for an idle moment.
    await prefetchRoutes({ '/a': page('a'), '/b': page('b', false), '/c': page('c'), '/plain': () => <Shown /> }, ['/c']);
    expect(order).toEqual(['c', 'a', 'b']);
  });
});
