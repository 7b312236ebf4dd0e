// A small stack navigator: named routes, push returning the popped value, dialogs as routes,
// back guards per page and nested navigators.

import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { backDispatcher } from './back_button';

export interface RouteBuilder {
  (args?: unknown): ReactElement;
  /** Whether the page can be built with these arguments; a builder without it takes any. */
  accepts?: (args: unknown) => boolean;
}
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** A route name that names no page, or names one that cannot open with the arguments given. */
export class RouteError extends Error {
  override name = 'RouteError';
}

/** Answers true to let the page be popped, false to keep it (the guard handled the back press). */
export type BackGuard = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Barrier colour (default black at 54 %). */
  barrierColor?: string;
}

interface Entry {
  key: number;
  name: string | null;
  element: ReactElement;
  kind: 'page' | 'dialog';
  barrierDismissible: boolean;
  barrierColor: string;
  resolve: (value: unknown) => void;
  guards: BackGuard[];
}

let nextKey = 1;

export class NavigatorState {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private snapshot: readonly Entry[] = [];
  /** The navigator this one is nested in; dialogs go to the outermost one. */
  parent: NavigatorState | null = null;
  mounted = true;

  constructor(
    readonly routes: RouteTable,
    readonly label = 'navigator',
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.snapshot;

  private changed() {
    this.snapshot = this.entries.slice();
    for (const l of [...this.listeners]) l();
  }

  /** The outermost navigator of the current application root. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  get level(): number {
    let n = 0;
    for (let p = this.parent; p; p = p.parent) n++;
    return n;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Builds a named route; throws RouteError for an unknown name or arguments its page cannot open with. */
  build(name: string, args?: unknown): ReactElement {
    const builder = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!builder) throw new RouteError(`Unknown route ${name}`);
    if (builder.accepts && !builder.accepts(args)) throw new RouteError(`Route ${name} cannot open without its arguments`);
    return builder(args);
  }

  private makeEntry(element: ReactElement, name: string | null, kind: Entry['kind'], opts: DialogOptions = {}) {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const entry: Entry = {
      key: nextKey++,
      name,
      element,
      kind,
      barrierDismissible: opts.barrierDismissible ?? true,
      barrierColor: opts.barrierColor ?? 'rgba(0,0,0,0.54)',
      resolve,
      guards: [],
    };
    return { entry, promise };
  }

  /** Sets the first page without a transition; used when a navigator mounts. */
  reset(element: ReactElement, name: string | null = null): void {
    for (const e of this.entries) e.resolve(undefined);
    this.entries = [this.makeEntry(element, name, 'page').entry];
    this.changed();
  }

  push<T = unknown>(element: ReactElement, name: string | null = null): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry(element, name, 'page');
    this.entries.push(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.build(name, args), name);
  }

  /** Replaces the top page; the replaced page's future completes with `result`. */
  pushReplacement<T = unknown>(element: ReactElement, name: string | null = null, result?: unknown): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry(element, name, 'page');
    const old = this.entries.pop();
    this.entries.push(entry);
    this.changed();
    old?.resolve(result);
    return promise as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.build(name, args), name);
  }

  /**
   * Replaces the route with `key` wherever it is in the stack; the routes above it stay. The
   * replaced route's future completes with `result`. False when no route has that key.
   */
  replace(key: number, element: ReactElement, name: string | null = null, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 0) return false;
    const old = this.entries[i];
    this.entries[i] = this.makeEntry(element, name, 'page').entry;
    this.changed();
    old.resolve(result);
    return true;
  }

  replaceNamed(key: number, name: string, args?: unknown): boolean {
    return this.replace(key, this.build(name, args), name);
  }

  /** Shows a dialog as a route of the outermost navigator. */
  showDialog<T = unknown>(element: ReactElement, opts: DialogOptions = {}): Promise<T | undefined> {
    const target = this.root;
    const { entry, promise } = target.makeEntry(element, null, 'dialog', opts);
    target.entries.push(entry);
    target.changed();
    return promise as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route, giving `value` to whoever pushed it. The first route is never popped. */
  pop(value?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const e = this.entries.pop()!;
    this.changed();
    e.resolve(value);
    return true;
  }

  /** Pops the route with `key` only while it is still the top route. */
  popIfTop(key: number, value?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || top.key !== key) return false;
    return this.pop(value);
  }

  /** Removes a route wherever it is in the stack (a dialog closing itself). The first route stays. */
  remove(key: number, value?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i <= 0) return false;
    const [e] = this.entries.splice(i, 1);
    this.changed();
    e.resolve(value);
    return true;
  }

  isTop(key: number): boolean {
    const top = this.entries[this.entries.length - 1];
    return !!top && top.key === key;
  }

  addGuard(key: number, guard: BackGuard): () => void {
    const e = this.entries.find((x) => x.key === key);
    if (!e) return () => {};
    e.guards.push(guard);
    return () => {
      const i = e.guards.indexOf(guard);
      if (i >= 0) e.guards.splice(i, 1);
    };
  }

  topHasGuard(): boolean {
    const top = this.entries[this.entries.length - 1];
    return !!top && top.guards.length > 0;
  }

  /** Asks the top route's guards; answers true when the route may go. */
  async askGuards(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return true;
    for (const g of top.guards.slice()) {
      if (!(await g())) return false;
    }
    return true;
  }

  /** The system back press for this navigator: guards first, then a pop. Answers whether it was handled. */
  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.guards.length > 0) {
      const allowed = await this.askGuards();
      if (!allowed) return true;
    }
    if (!this.isTop(top.key)) return true;
    return this.pop();
  }

  /** Dismisses a dialog by its barrier. */
  barrierTap(key: number): void {
    const e = this.entries.find((x) => x.key === key);
    if (e && e.kind === 'dialog' && e.barrierDismissible && this.isTop(key)) this.pop();
  }
}

// ---------------------------------------------------------------------------

const NavigatorContext = createContext<NavigatorState | null>(null);

export interface RouteInfo {
  key: number;
  navigator: NavigatorState;
  kind: 'page' | 'dialog';
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The nearest navigator. */
export function useNavigator(): NavigatorState {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('No navigator above this element');
  return n;
}

/** The route this element is drawn in. */
export function useRoute(): RouteInfo {
  const r = useContext(RouteContext);
  if (!r) throw new Error('Not inside a route');
  return r;
}

export function useOptionalRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** Whether the navigator of this element can pop; redraws when the stack changes. */
export function useCanPop(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const entries = useSyncExternalStore(nav?.subscribe ?? noopSubscribe, nav?.getSnapshot ?? emptySnapshot);
  if (!nav || !route) return false;
  const idx = entries.findIndex((e) => e.key === route.key);
  return idx > 0;
}

const noopSubscribe = () => () => {};
const empty: readonly Entry[] = [];
const emptySnapshot = () => empty;

/** Registers a back guard on the page that draws the caller, for as long as the caller is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const route = useContext(RouteContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    return route.navigator.addGuard(route.key, () => ref.current());
  }, [route]);
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
};

const dialogLayerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export interface NavigatorProps {
  routes: RouteTable;
  /** Name of the first route, built from the table; or `home` as an element. */
  initialRoute?: string;
  home?: ReactElement;
  label?: string;
  /** A nested navigator that the system back press reaches after its parent. */
  nested?: boolean;
  style?: CSSProperties;
}

/** A stack of routes drawn one above the other; covered pages stay mounted but hidden. */
export function Navigator(props: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const ref = useRef<NavigatorState | null>(null);
  if (ref.current === null) {
    const state = new NavigatorState(props.routes, props.label);
    state.parent = props.nested ? parent : null;
    const first = props.home ?? state.build(props.initialRoute ?? '/');
    state.reset(first, props.home ? null : (props.initialRoute ?? '/'));
    ref.current = state;
  }
  const state = ref.current;
  const entries = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.mounted = true;
    const off = backDispatcher.register(state);
    return () => {
      state.mounted = false;
      off();
    };
  }, [state]);

  // Entries stack in the order they were pushed, whatever their kind. The last page and the
  // dialogs above it are visible; every entry under that page is hidden.
  let topPage = entries.length - 1;
  while (topPage > 0 && entries[topPage].kind === 'dialog') topPage--;
  const covered = (i: number) => i < topPage;

  return (
    <NavigatorContext.Provider value={state}>
      <div data-navigator={props.label ?? 'navigator'} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}>
        {entries.map((e, i) => (
          <RouteContext.Provider key={e.key} value={{ key: e.key, navigator: state, kind: e.kind }}>
            {e.kind === 'page' ? (
              <div
                data-route={e.name ?? ''}
                aria-hidden={covered(i) || undefined}
                style={{ ...pageStyle, visibility: covered(i) ? 'hidden' : 'visible', zIndex: i }}
              >
                {e.element}
              </div>
            ) : (
              <div
                data-dialog=""
                aria-hidden={covered(i) || undefined}
                style={{ ...dialogLayerStyle, visibility: covered(i) ? 'hidden' : 'visible', zIndex: i }}
              >
                <div
                  data-barrier=""
                  onClick={() => state.barrierTap(e.key)}
                  style={{ position: 'absolute', inset: 0, background: e.barrierColor }}
                />
                <div role="dialog" aria-modal="true" style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%' }}>
                  {e.element}
                </div>
              </div>
            )}
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

