/*
 * Drives the navigator through rendered React trees. Small page components hand their
 * `NavigatorState` or route key out to the test, stack changes run inside `act` so the redraw is
 * finished before the DOM is read, and results are checked through depth, returned promises and
 * the text on screen. The back tests press through the shared `backDispatcher`, which outlives
 * each test: the trees are unmounted by the common set-up, but a changed fallback has to be put
 * back by the test itself.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Navigator, NavigatorState, RouteError, useBackGuard, useCanPop, useNavigator, useRoute, type RouteBuilder } from './navigator';
import { backDispatcher } from './back_button';

/**
 * Shows `arrow:<title>` beside the title only while `useCanPop` is true, so a test can check that
 * hook by text alone.
 */
function Page(props: { title: string; onNav?: (n: NavigatorState) => void }) {
  const nav = useNavigator();
  const canPop = useCanPop();
  // There is no dependency list, so the navigator is handed out again after every render.
  useEffect(() => {
    props.onNav?.(nav);
  });
  return (
    <div>
      <h1>{props.title}</h1>
      {canPop && <span>arrow:{props.title}</span>}
    </div>
  );
}

const routes = { '/': () => <Page title="home" />, '/next': (a?: unknown) => <Page title={`next ${String(a ?? '')}`} /> };

/**
 * Answers a getter because `nav` is filled by an effect of the home page. `render` flushes effects
 * before it returns, so the getter is usable at once.
 */
function setup() {
  let nav!: NavigatorState;
  render(<Navigator routes={{ ...routes, '/': () => <Page title="home" onNav={(n) => (nav = n)} /> }} initialRoute="/" />);
  return () => nav;
}

describe('Navigator', () => {
  it('push resolves with the popped value; the first route never pops; arrow only when it can pop', async () => {
    const nav = setup();
    expect(screen.queryByText('arrow:home')).toBeNull();
    let result: Promise<unknown>;
    act(() => {
      // The promise is kept rather than awaited: it settles when the page is popped, so awaiting
      // it here would hang the test.
      result = nav().pushNamed('/next', 'x');
    });
    expect(screen.getByText('arrow:next x')).toBeTruthy();
    act(() => {
      nav().pop(42);
    });
    await expect(result!).resolves.toBe(42);
    // Only the first route is left, so `pop` answers false and the page stays.
    expect(nav().pop()).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('replacement completes the replaced route and keeps the depth', async () => {
    const nav = setup();
    let first: Promise<unknown>;
    act(() => {
      first = nav().pushNamed('/next', 'a');
    });
    act(() => {
      void nav().pushReplacementNamed('/next', 'b');
    });
    // The caller that pushed the replaced page gets undefined, as no result was given, instead of
    // waiting for ever.
    await expect(first!).resolves.toBeUndefined();
    // Home plus `/next` a makes 2; the replacement swaps the top entry, so it is still 2.
    expect(nav().depth).toBe(2);
    expect(screen.getByText('next b')).toBeTruthy();
  });

  it('replace by key swaps the first page under what lies above it, which stays on top', () => {
    let homeKey = 0;
    function Home() {
      homeKey = useRoute().key;
      return <Page title="home" />;
    }
    let nav!: NavigatorState;
    // `Home` is drawn inside the same route as `Grab`, so the key it reads is that of the
    // navigator's first page.
    function Grab() {
      nav = useNavigator();
      return <Home />;
    }
    render(<Navigator routes={routes} home={<Grab />} />);
    act(() => {
      void nav.pushNamed('/next', 'above');
      void nav.showDialog(<div>dialog</div>);
    });
    act(() => {
      // The stack is home, `above`, dialog. Only the bottom entry changes, so the depth stays 3
      // and the new page is hidden from assistive technology while covered.
      expect(nav.replaceNamed(homeKey, '/next', 'main')).toBe(true);
    });
    expect(nav.depth).toBe(3);
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(screen.getByText('next main').closest('[data-route]')?.getAttribute('aria-hidden')).toBe('true');
    act(() => {
      // The two pops take the dialog and then `above`, which uncovers the page put in by key.
      nav.pop();
      nav.pop();
    });
    expect(screen.getByText('next main').closest('[data-route]')?.getAttribute('aria-hidden')).toBeNull();
    expect(screen.queryByText('home')).toBeNull();
    // A key that matches no route answers false instead of throwing.
    expect(nav.replaceNamed(-1, '/next')).toBe(false);
  });

  it('dialogs go on the outermost navigator; a dismissible barrier closes them', async () => {
    let inner!: NavigatorState;
    function Inner() {
      inner = useNavigator();
      return <span>inner</span>;
    }
    render(<Navigator routes={{ '/': () => <Navigator nested routes={{ '/': () => <Inner /> }} initialRoute="/" /> }} initialRoute="/" />);
    let closed: Promise<unknown>;
    act(() => {
      // Called on the inner navigator, yet the entry lands on `inner.root`: afterwards the inner
      // one still cannot pop and the root can.
      closed = inner.showDialog(<div>dialog body</div>);
    });
    expect(inner.canPop()).toBe(false);
    expect(inner.root.canPop()).toBe(true);
    const barrier = document.querySelector('[data-barrier]')!;
    act(() => {
      fireEvent.click(barrier);
    });
    await expect(closed!).resolves.toBeUndefined();
    expect(screen.queryByText('dialog body')).toBeNull();
  });

  it('a non-dismissible dialog ignores the barrier', () => {
    const nav = setup();
    act(() => {
      void nav().showDialog(<div>stay</div>, { barrierDismissible: false });
    });
    act(() => {
      fireEvent.click(document.querySelector('[data-barrier]')!);
    });
    expect(screen.getByText('stay')).toBeTruthy();
  });

  it('popIfTop pops only while the route is still on top', () => {
    let key = 0;
    function Keyed() {
      key = useRoute().key;
      return <span>keyed</span>;
    }
    const nav = setup();
    act(() => {
      void nav().push(<Keyed />);
    });
    act(() => {
      void nav().pushNamed('/next');
    });
    // Starts as true so that the expected false can only come from the call. The same is done with
    // `removed` in the next test.
    let popped = true;
    act(() => {
      popped = nav().popIfTop(key);
    });
    expect(popped).toBe(false);
    // Home, the keyed page and `/next` are all still there.
    expect(nav().depth).toBe(3);
  });

  it('remove never takes the first route, so a dialog above it can still close', () => {
    let rootKey = 0;
    let nav!: NavigatorState;
    function Root() {
      rootKey = useRoute().key;
      nav = useNavigator();
      return <span>root</span>;
    }
    render(<Navigator routes={{ '/': () => <Root /> }} initialRoute="/" />);
    act(() => {
      void nav.showDialog(<div>above</div>);
    });
    let removed = true;
    act(() => {
      removed = nav.remove(rootKey);
    });
    expect(removed).toBe(false);
    expect(screen.getByText('root')).toBeTruthy();
    act(() => {
      // The dialog closes by popping, which needs a route beneath it; the depth goes from 2 to 1.
      fireEvent.click(document.querySelector('[data-barrier]')!);
    });
    expect(screen.queryByText('above')).toBeNull();
    expect(nav.depth).toBe(1);
  });

  it('a name outside the table, or a page named without the arguments it needs, is refused and the stack stays', () => {
    const needing: RouteBuilder = (a?: unknown) => <Page title={`picture ${String((a as { bytes?: string } | undefined)?.bytes)}`} />;
    // A builder's `accepts` judges the arguments before the page opens; here they must be an
    // object with a `bytes` key.
    needing.accepts = (a) => typeof a === 'object' && a !== null && 'bytes' in a;
    let nav!: NavigatorState;
    render(<Navigator routes={{ ...routes, '/picture': needing, '/': () => <Page title="home" onNav={(n) => (nav = n)} /> }} initialRoute="/" />);
    // `toString` is inherited by every plain object, so a bare lookup in the table would find a
    // function for it. `{ other: 1 }` is an object but lacks `bytes`.
    for (const [name, args] of [
      ['/nowhere', undefined],
      ['toString', undefined],
      ['/picture', undefined],
      ['/picture', { other: 1 }],
    ] as const) {
      // The refusal is thrown at once, not delivered as a rejected promise. The second argument of
      // `expect` labels a failure with the route name.
      expect(() => nav.pushNamed(name, args), name).toThrow(RouteError);
      expect(() => nav.pushReplacementNamed(name, args), name).toThrow(RouteError);
      expect(nav.depth).toBe(1);
    }
    expect(() => nav.pushNamed('/picture')).toThrow('Route /picture cannot open without its arguments');
    act(() => {
      void nav.pushNamed('/picture', { bytes: 'x' });
    });
    expect(screen.getByText('picture x')).toBeTruthy();
  });
});

describe('back dispatch', () => {
  it('pops the outer navigator first, then the inner one, then asks the page guard', async () => {
    let inner!: NavigatorState;
    const guardCalls: string[] = [];
    function Guarded() {
      inner = useNavigator();
      useBackGuard(() => {
        guardCalls.push('guard');
        return false;
      });
      return <span>tab</span>;
    }
    render(<Navigator routes={{ '/': () => <Navigator nested routes={{ '/': () => <Guarded />, '/p': () => <span>inner page</span> }} initialRoute="/" /> }} initialRoute="/" />);
    act(() => {
      void inner.pushNamed('/p');
      // The page is now on the inner navigator and the dialog on the outer one, so the order of
      // the presses below shows which navigator is asked first.
      void inner.showDialog(<span>dlg</span>);
    });
    // Each press is awaited, since the dispatcher drops one that arrives while another is running.
    await act(() => backDispatcher.dispatch());
    expect(screen.queryByText('dlg')).toBeNull();
    expect(screen.getByText('inner page')).toBeTruthy();
    await act(() => backDispatcher.dispatch());
    expect(screen.queryByText('inner page')).toBeNull();
    expect(guardCalls).toEqual([]);
    // Neither navigator can pop any more, so only this third press reaches the guard; its false
    // keeps the tab.
    await act(() => backDispatcher.dispatch());
    expect(guardCalls).toEqual(['guard']);
    expect(screen.getByText('tab')).toBeTruthy();
  });

  it('a guard answering false keeps a pushed page', async () => {
    let nav!: NavigatorState;
    function Stubborn() {
      nav = useNavigator();
      useBackGuard(() => false);
      return <span>stubborn</span>;
    }
    // This tree stays mounted beside the one rendered below. Its navigator has one route and
    // cannot pop, so the dispatcher passes on to the other.
    render(<Navigator routes={{ '/': () => <span>root</span> }} initialRoute="/" />);
    // push from outside the tree through the rendered navigator
    const root = screen.getByText('root');
    expect(root).toBeTruthy();
    function Pusher() {
      const n = useNavigator();
      useEffect(() => {
        // Pushing from an effect avoids changing the stack during a render; the `[n]` list keeps a
        // redraw from pushing again.
        void n.push(<Stubborn />);
      }, [n]);
      return null;
    }
    render(<Navigator routes={{ '/': () => <Pusher /> }} initialRoute="/" />);
    await act(async () => {});
    // The navigator holds two routes and can pop, so the press goes through `maybePop`, and the
    // guard's false leaves the depth at 2.
    await act(() => backDispatcher.dispatch());
    expect(nav.depth).toBe(2);
    expect(screen.getByText('stubborn')).toBeTruthy();
  });
});

describe('back at the root', () => {
  it('leaves the app when the root page guard lets it go, and stays when it keeps it', async () => {
    const left: string[] = [];
    backDispatcher.setFallback(() => left.push('left'));
    let allow = true;
    function Root() {
      // The guard reads `allow` when it is asked, so changing the variable is enough and no redraw
      // is needed.
      useBackGuard(() => allow);
      return <span>root page</span>;
    }
    render(<Navigator routes={{ '/': () => <Root /> }} initialRoute="/" />);
    // Nothing can pop and the guard answers true, so the dispatcher runs the fallback, which
    // records one entry. After `allow` turns false the list must not grow.
    await act(() => backDispatcher.dispatch());
    expect(left).toEqual(['left']);
    allow = false;
    await act(() => backDispatcher.dispatch());
    expect(left).toEqual(['left']);
    // Unmounting the tree does not reset the dispatcher's fallback, so it is replaced here to keep
    // later presses out of `left`.
    backDispatcher.setFallback(() => {});
  });
});
