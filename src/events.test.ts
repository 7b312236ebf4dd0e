/*
 * Checks the bus's delivery rules through handlers that push into arrays, with a new `EventBus` in
 * each test so that no subscription carries over. As `fire` only queues the delivery, the tests
 * wait for `tick` before they read the outcome.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, HistoryAllSelectEvent, LoginEvent } from './events';

/**
 * A zero timeout runs after the microtasks already queued, so events fired before it have been
 * delivered when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers later, in firing order, by exact type, only to subscribers present at firing', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.on(LoginEvent, (e) => seen.push(['login', e.isLogin]));
    bus.on(HistoryAllSelectEvent, (e) => seen.push(['all', e.isAllSelected]));
    bus.fire(new LoginEvent(true));
    bus.fire(new LoginEvent(false));
    const late: unknown[] = [];
    bus.on(LoginEvent, (e) => late.push(e.isLogin));
    // Still empty although two events were fired: no handler runs inside `fire`.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([
      ['login', true],
      ['login', false],
    ]);
    // Subscribed before the delivery but after both firings, so it is not among the targets `fire`
    // had picked.
    expect(late).toEqual([]);
  });

  it('drops events without subscribers and skips a subscription cancelled before delivery', async () => {
    const bus = new EventBus();
    expect(() => bus.fire(new LoginEvent(true))).not.toThrow();
    const seen: boolean[] = [];
    const sub = bus.on(LoginEvent, (e) => seen.push(e.isLogin));
    bus.fire(new LoginEvent(true));
    // The queued delivery already holds this subscription, so only its cleared `active` flag keeps
    // the handler from running.
    sub.cancel();
    await tick();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to others when one handler throws', async () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    bus.on(LoginEvent, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing handler, so the delivery loop reaches it only if the error is
    // caught per handler.
    bus.on(LoginEvent, (e) => seen.push(e.isLogin));
    bus.fire(new LoginEvent(true));
    await tick();
    expect(seen).toEqual([true]);
  });
});
