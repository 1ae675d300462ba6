import { describe, expect, it } from 'vitest';
import { swipeOutcome, swipeStart } from './edgeSwipe';

describe('drawer swipe', () => {
  it.each([
    ['closed, pressed at the edge', 10, false, true],
    ['closed, pressed at the edge line', 32, false, true],
    ['closed, pressed beyond the edge', 33, false, null],
    ['open, pressed anywhere', 300, true, false],
  ])('%s', (_case, x, open, opens) => {
    expect(swipeStart(x, 200, open)?.opens ?? null).toBe(opens);
  });

  const fromEdge = { x: 5, y: 200, opens: true };
  const onOpenDrawer = { x: 200, y: 200, opens: false };
  it.each([
    ['rightwards from the edge far enough opens', fromEdge, 70, 215, 'open'],
    ['a short move is too early to tell', fromEdge, 50, 200, null],
    ['a steep move short of a scroll is too early to tell', fromEdge, 45, 255, null],
    ['a scroll down is no swipe', fromEdge, 20, 270, 'none'],
    ['leftwards from the edge is no opening', fromEdge, -60, 200, 'none'],
    ['leftwards on the open drawer closes', onOpenDrawer, 135, 190, 'close'],
    ['rightwards on the open drawer is no closing', onOpenDrawer, 270, 200, 'none'],
  ])('%s', (_case, start, x, y, outcome) => {
    expect(swipeOutcome(start, x, y)).toBe(outcome);
  });
});
