// Horizontal pagers built on native scrolling (scroll snap) hand a drag they cannot take on to the
// browser, which turns a sideways one into history navigation: in the web build that is a back press.
// The guard takes such a drag itself, so paging never leaves the page.

/** The pager under the finger: the nearest element, from the touched one up, marked with `selector`. */
function pagerAt(target: EventTarget | null, selector: string): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(selector) : null;
}

/** Whether a drag by `dx` (to the right when positive) would move `pager` past its first or last page. */
function pastEdge(pager: HTMLElement | null, dx: number): boolean {
  if (!pager) return true;
  const max = pager.scrollWidth - pager.clientWidth;
  // Scroll positions can be fractions on a scaled screen.
  return dx > 0 ? pager.scrollLeft <= 0.5 : pager.scrollLeft >= max - 0.5;
}

/**
 * Inside `area`, a drag that goes more sideways than up or down, past the first or last page of the
 * pager marked with `selector` under the finger (or where there is no pager), is kept from the browser.
 * Answers a function that removes the guard.
 */
export function holdEdgeDrags(area: HTMLElement, selector: string): () => void {
  let start: { x: number; y: number; pager: HTMLElement | null } | null = null;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, pager: pagerAt(e.target, selector) } : null;
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    // Once the pager scrolls, the browser no longer lets a move be cancelled.
    if (!start || !t || !e.cancelable) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) > Math.abs(dy) && pastEdge(start.pager, dx)) e.preventDefault();
  };
  area.addEventListener('touchstart', onStart, { passive: true });
  // Not passive: a move the pager cannot take is cancelled.
  area.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
  };
}
