import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseProvide } from './base';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProvideType<T extends BaseProvide> = abstract new (...args: any[]) => T;
export type ProvideEntry<T extends BaseProvide = BaseProvide> = readonly [ProvideType<T>, () => T];

/** Helper so a list of factories keeps each pair's own type. */
export function provide<T extends BaseProvide>(type: ProvideType<T>, factory: () => T): ProvideEntry {
  return [type, factory] as unknown as ProvideEntry;
}

/** Holds view-model factories by class, builds each on first read, disposes what it built. */
export class ScopeStore {
  private readonly factories = new Map<ProvideType<BaseProvide>, () => BaseProvide>();
  private readonly built = new Map<ProvideType<BaseProvide>, BaseProvide>();
  private readonly owned = new Set<BaseProvide>();
  disposed = false;

  constructor(
    entries: readonly ProvideEntry[],
    /** Instances made elsewhere and offered here; not disposed by the scope. */
    values: readonly BaseProvide[] = [],
    readonly parent: ScopeStore | null = null,
  ) {
    for (const [type, factory] of entries) this.factories.set(type, factory);
    for (const v of values) this.built.set(v.constructor as ProvideType<BaseProvide>, v);
  }

  find<T extends BaseProvide>(type: ProvideType<T>): T | undefined {
    const have = this.built.get(type);
    if (have) return have as T;
    const factory = this.factories.get(type);
    if (factory) {
      const made = factory();
      this.built.set(type, made);
      this.owned.add(made);
      return made as T;
    }
    return this.parent?.find(type);
  }

  dispose(): void {
    this.disposed = true;
    for (const vm of this.owned) vm.dispose();
    this.owned.clear();
    this.built.clear();
  }
}

const ScopeContext = createContext<ScopeStore | null>(null);

export function ProvideScope(props: { providers?: readonly ProvideEntry[]; values?: readonly BaseProvide[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const ref = useRef<ScopeStore | null>(null);
  if (ref.current === null || ref.current.disposed) {
    ref.current = new ScopeStore(props.providers ?? [], props.values ?? [], parent);
  }
  const store = ref.current;
  useEffect(() => {
    // Strict-mode remounts reuse the ref; a disposed store is rebuilt on the next render.
    return () => store.dispose();
  }, [store]);
  return <ScopeContext.Provider value={store}>{props.children}</ScopeContext.Provider>;
}

function useScopeFind<T extends BaseProvide>(type: ProvideType<T>): T {
  const store = useContext(ScopeContext);
  const vm = store?.find(type);
  if (!vm) throw new Error(`No view model ${type.name} in scope`);
  return vm;
}

/** Reads a view model and redraws the caller whenever it notifies. */
export function useProvide<T extends BaseProvide>(type: ProvideType<T>): T {
  const vm = useScopeFind(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  useSyncExternalStore(subscribe, () => vm.version);
  return vm;
}

/** Reads a view model without subscribing. Called during render, like a hook. */
export function readProvide<T extends BaseProvide>(type: ProvideType<T>): T {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useScopeFind(type);
}

