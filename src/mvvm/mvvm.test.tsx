/*
 * Exercises the notifying base class alone and then the React scope that builds, shares and
 * disposes view models. Counter serves both: its setter notifies, so assigning n drives the raw
 * listener list in the first suite and a redraw of a subscribed component in the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BaseProvide } from './base';
import { ProvideScope, provide, readProvide, useProvide } from './scope';

class Counter extends BaseProvide {
  private _n = 0;
  get n() {
    return this._n;
  }
  set n(v: number) {
    this._n = v;
    this.notifyListeners();
  }
}

describe('BaseProvide', () => {
  it('calls listeners in order of adding, once per copy, and ignores notify after dispose', () => {
    const vm = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    vm.addListener(a);
    vm.addListener(b);
    vm.addListener(a);
    vm.n = 1;
    expect(calls).toEqual(['a', 'b', 'a']);
    // Removal takes out the first copy of a only, leaving b, a; the next change therefore adds two
    // calls, five in total.
    vm.removeListener(a);
    vm.n = 2;
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'a']);
    vm.dispose();
    // The assignment still stores 3, but notifyListeners returns early once disposed, so the count
    // stays at five.
    expect(() => (vm.n = 3)).not.toThrow();
    expect(calls).toHaveLength(5);
  });
});

describe('ProvideScope', () => {
  it('builds on first read, shares one instance, redraws subscribers and disposes on unmount', () => {
    const factory = vi.fn(() => new Counter());
    let reader: Counter | null = null;
    function Shows() {
      const c = useProvide(Counter);
      return <span data-testid="n">{c.n}</span>;
    }
    function Reads() {
      reader = readProvide(Counter);
      return null;
    }
    const view = render(
      <ProvideScope providers={[provide(Counter, factory)]}>
        <Shows />
        <Reads />
      </ProvideScope>,
    );
    expect(factory).toHaveBeenCalledTimes(1);
    act(() => {
      reader!.n = 7;
    });
    expect(screen.getByTestId('n').textContent).toBe('7');
    // Kept before unmounting so that the disposed flag can still be read afterwards.
    const vm = reader!;
    view.unmount();
    expect(vm.disposed).toBe(true);
  });

  // Instances passed through values never enter the store's owned set, which is what its dispose
  // walks.
  it('does not dispose an instance it was given', () => {
    const given = new Counter();
    const view = render(
      <ProvideScope values={[given]}>
        <span />
      </ProvideScope>,
    );
    view.unmount();
    expect(given.disposed).toBe(false);
  });
});
