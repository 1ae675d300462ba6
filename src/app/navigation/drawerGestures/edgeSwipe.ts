/** The phone drawer's own figures: a swipe starts this close to the left edge... */
export const swipeEdgeWidth = 32;
/** ...and counts once it has gone this far. */
export const swipeMinDistance = 60;

export interface SwipeStart {
  x: number;
  y: number;
  /** True for a swipe that may open the closed drawer, false for one that may close the open one. */
  opens: boolean;
}

/** Where a press may start a swipe: near the left edge while the drawer is closed, anywhere while open. */
export function swipeStart(x: number, y: number, drawerOpen: boolean): SwipeStart | null {
  if (drawerOpen) return { x, y, opens: false };
  return x <= swipeEdgeWidth ? { x, y, opens: true } : null;
}

/**
 * What a pointer that moved from `start` to (x, y) asks for: "open" or "close"; "none" once it is
 * plainly not such a swipe (a scroll, or the other way); null while it is too early to tell.
 */
export function swipeOutcome(start: SwipeStart, x: number, y: number): 'open' | 'close' | 'none' | null {
  const across = x - start.x;
  const along = Math.abs(y - start.y);
  if (along >= swipeMinDistance && along > Math.abs(across)) return 'none';
  if (Math.abs(across) < swipeMinDistance || along > Math.abs(across)) return null;
  if (start.opens) return across > 0 ? 'open' : 'none';
  return across < 0 ? 'close' : 'none';
}
