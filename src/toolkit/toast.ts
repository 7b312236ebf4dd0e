// The toast host: one short message at a time, centred, white text on black; a new toast replaces the current one.

type ToastListener = (msg: string) => void;

const listeners = new Set<ToastListener>();
let el: HTMLDivElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

const TOAST_FONT_PX = 16;

function host(): HTMLDivElement {
  if (el && el.isConnected) return el;
  el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.dataset.toast = '';
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    width: 'max-content',
    maxWidth: '80vw',
    boxSizing: 'border-box',
    padding: '10px 16px',
    borderRadius: '6px',
    background: '#000',
    color: '#fff',
    fontSize: `${TOAST_FONT_PX}px`,
    lineHeight: '1.4',
    textAlign: 'center',
    zIndex: '100000',
    pointerEvents: 'none',
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
    display: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  return el;
}

/** Shows `msg` for `durationMs` and returns at once. */
export function showToast(msg: string, durationMs: number): void {
  for (const l of [...listeners]) l(msg);
  if (typeof document === 'undefined') return;
  const t = host();
  t.textContent = msg;
  t.style.display = 'block';
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    t.style.display = 'none';
    t.textContent = '';
    timer = null;
  }, durationMs);
}

/** Every toast shown, for the stand-in's record. */
export function onToast(l: ToastListener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
