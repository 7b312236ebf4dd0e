// Scripted outcomes of the SDK stand-ins (WeChat, QQ, Alipay): delivered after a delay, or held
// back until someone picks one in the "模拟" panel. Never delivered inside the call.

/** What a held request is waiting for. */
export type OutcomeKind = 'login' | 'pay' | 'share';

/** The panel's choices per kind: label and the choice handed to the stand-in. */
export const PANEL_CHOICES: Readonly<Record<OutcomeKind, readonly (readonly [string, string])[]>> = {
  login: [
    ['同意授权', 'approve'],
    ['拒绝', 'deny'],
  ],
  pay: [
    ['支付成功', 'paid'],
    ['取消支付', 'cancel'],
    ['支付失败', 'fail'],
  ],
  share: [
    ['分享成功', 'shared'],
    ['取消', 'cancel'],
  ],
};

export interface HeldOutcome {
  id: number;
  /** The SDK's name as the panel shows it. */
  sdk: string;
  kind: OutcomeKind;
}

interface Held extends HeldOutcome {
  deliver: (choice: string) => void;
}

let nextId = 1;
let held: Held[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/** The requests waiting for a choice, oldest first. */
export function heldOutcomes(): readonly HeldOutcome[] {
  return held;
}

export function onHeldChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands a choice to a held request; answers false when it is no longer held. */
export function chooseOutcome(id: number, choice: string): boolean {
  const item = held.find((h) => h.id === id);
  if (!item) return false;
  held = held.filter((h) => h !== item);
  changed();
  item.deliver(choice);
  return true;
}

/** The timing part of a stand-in's script. */
export interface OutcomeTiming {
  /** Wait for a choice in the panel instead of delivering the scripted one. */
  hold: boolean;
  /** Extra delay before a scripted outcome is delivered. */
  delayMs: number;
  /** Delay of the installed answer. */
  installedDelayMs: number;
}

function delay(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.min(v, 600000) : 0;
}

/** Reads the timing fields of a raw script; the development server holds outcomes for the panel by default. */
export function parseTiming(raw: Record<string, unknown>): OutcomeTiming {
  return {
    hold: typeof raw.hold === 'boolean' ? raw.hold : import.meta.env.MODE === 'development',
    delayMs: delay(raw.delayMs),
    installedDelayMs: delay(raw.installedDelayMs),
  };
}

/**
 * Arranges one outcome of a request the SDK has taken: held for the panel, or the scripted choice
 * after the scripted delay. `deliver` runs in a later task in every case.
 */
export function arrangeOutcome(sdk: string, kind: OutcomeKind, timing: OutcomeTiming, scripted: string, deliver: (choice: string) => void): void {
  if (timing.hold) {
    held = [...held, { id: nextId++, sdk, kind, deliver }];
    changed();
    return;
  }
  setTimeout(() => deliver(scripted), timing.delayMs);
}

/** Resolves after `ms`; the installed answers use it. */
export function after(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
