// Pages kept in chunks of their own: fetched the first time they are pushed (or earlier, by a
// prefetch), then built at once on every later push.

import { useEffect, useState, type ComponentType } from 'react';
import type { RouteBuilder, RouteTable } from '../../toolkit/navigator';
import { useOptionalRoute } from '../../toolkit/navigator';
import { AppToast } from '../../const';
import { log } from '../../platform/log';

/** A route builder whose page is fetched on demand. */
export interface LazyRouteBuilder extends RouteBuilder {
  /** Fetches the page's chunk; a failed fetch is tried again on the next call. */
  preload(): Promise<unknown>;
}

interface PageSource<P> {
  load(): Promise<ComponentType<P>>;
  /** The page, once its chunk has arrived. */
  loaded: ComponentType<P> | null;
}

function LazyRoute<P extends object>(props: { source: PageSource<P>; args: P }) {
  const { source, args } = props;
  const route = useOptionalRoute();
  const nav = route?.navigator;
  const key = route?.key;
  const [Page, setPage] = useState<ComponentType<P> | null>(() => source.loaded);

  useEffect(() => {
    if (Page) return;
    let live = true;
    source.load().then(
      (page) => live && setPage(() => page),
      (e: unknown) => {
        log('page failed to load', e instanceof Error ? e.message : String(e));
        if (!live) return;
        AppToast.showMessage('加载失败，请重试');
        // The screen goes back to what it was.
        if (nav && key !== undefined) nav.remove(key);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, source, nav, key]);

  return Page ? <Page {...args} /> : null;
}

/**
 * A route whose page lives in its own chunk: `lazyRoute(() => import('../x/page').then((m) => m.Page))`.
 * The route's arguments are the page's props; `accepts`, when given, tells the arguments the page can open with.
 */
export function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>, accepts?: (args: unknown) => boolean): LazyRouteBuilder {
  let pending: Promise<ComponentType<P>> | null = null;
  const source: PageSource<P> = {
    loaded: null,
    load() {
      pending ??= load().then(
        (page) => (source.loaded = page),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
  const builder = ((args?: unknown) => <LazyRoute source={source} args={(args ?? {}) as P} />) as LazyRouteBuilder;
  builder.preload = () => source.load();
  if (accepts) builder.accepts = accepts;
  return builder;
}

function isLazy(builder: RouteBuilder): builder is LazyRouteBuilder {
  return typeof (builder as Partial<LazyRouteBuilder>).preload === 'function';
}

/** Resolves once the page has an idle moment, so that a background fetch yields to the work at hand. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * Fetches the chunks of the named routes at once, then, once `rest` resolves, those of every other
 * lazy route in the table one at a time in the page's idle moments, so that they neither crowd the
 * start-up nor hold up a tap on the page just drawn. Failures are left for the push to report.
 */
export async function prefetchRoutes(table: RouteTable, first: readonly string[] = [], rest: Promise<unknown> = Promise.resolve()): Promise<void> {
  const preload = (name: string) => {
    const builder = table[name];
    return builder && isLazy(builder) ? builder.preload().catch(() => undefined) : Promise.resolve();
  };
  await Promise.all(first.map(preload));
  await rest.catch(() => undefined);
  for (const name of Object.keys(table).filter((n) => !first.includes(n))) {
    await idle();
    await preload(name);
  }
}
