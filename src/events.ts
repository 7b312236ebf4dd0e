// The process-wide event bus: asynchronous delivery, in firing order, only to subscribers present at firing time.

import { log } from './platform/log';

export class LoginEvent {
  constructor(readonly isLogin: boolean) {}
}

export class HistoryAllSelectEvent {
  constructor(readonly isAllSelected: boolean) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Sub {
  type: EventType<unknown>;
  handler: (e: unknown) => void;
  active: boolean;
}

export class EventBus {
  private subs: Sub[] = [];

  /** Queues the event and returns at once; each subscriber present now gets it in a later microtask. */
  fire(event: object): void {
    const targets = this.subs.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.handler(event);
        } catch (e) {
          log('event handler failed', e);
        }
      }
    });
  }

  on<T>(type: EventType<T>, handler: (e: T) => void): Subscription {
    const sub: Sub = { type, handler: handler as (e: unknown) => void, active: true };
    this.subs.push(sub);
    return {
      cancel: () => {
        sub.active = false;
        this.subs = this.subs.filter((s) => s !== sub);
      },
    };
  }
}

let bus: EventBus | null = null;

/** Made at first use, never closed. */
export const events = {
  get eventBus(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },
};
