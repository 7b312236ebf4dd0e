// Views drawn over the whole app outside its navigator (the web stand-in's full-screen
// advertisements) take the system back press before the app does, as the host's own full-screen
// views do. The one shown last takes it first.

const takers: Array<{ onBack: () => void }> = [];

/** Until the answer is called, a back press runs `onBack` and goes no further. */
export function takeBackPress(onBack: () => void): () => void {
  const entry = { onBack };
  takers.push(entry);
  return () => {
    const i = takers.indexOf(entry);
    if (i >= 0) takers.splice(i, 1);
  };
}

/** Hands a back press to the view on top; answers whether one took it. */
export function backTakenByView(): boolean {
  const top = takers[takers.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}
