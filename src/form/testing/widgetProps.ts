type Fiber = {
  memoizedProps?: Record<string, unknown> | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

/**
 * The props the screen handed the widget drawn inside `container` (a field's row): what a widget
 * receives, read the way React keeps it, for tests that look at values no widget shows yet. The
 * element keeps the fiber it was made with, which after an update may be the stale one of React's
 * two: the current one is the fiber whose props are the element's latest. Self-contained, as the
 * browser tests send its source into the page.
 */
export function widgetPropsOf(container: Element): Record<string, unknown> {
  const keys = Object.keys(container);
  const fiberKey = keys.find((name) => name.startsWith('__reactFiber'));
  const propsKey = keys.find((name) => name.startsWith('__reactProps'));
  const element = container as unknown as Record<string, unknown>;
  const made = fiberKey ? (element[fiberKey] as Fiber | undefined) : undefined;
  const latestProps = propsKey ? element[propsKey] : undefined;
  const host = made?.alternate && made.alternate.memoizedProps === latestProps ? made.alternate : made;
  const pending: Fiber[] = host?.child ? [host.child] : [];
  for (let fiber = pending.pop(); fiber; fiber = pending.pop()) {
    const props = fiber.memoizedProps;
    if (props && 'setValue' in props) return props;
    if (fiber.sibling) pending.push(fiber.sibling);
    if (fiber.child) pending.push(fiber.child);
  }
  throw new Error('no widget inside this row');
}
