type Fiber = {
  memoizedProps?: Record<string, unknown> | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

/**
 * The props the screen handed the widget drawn inside `container` (a field's row): what a widget
 * receives, read the way React keeps it, for tests that look at values no widget shows yet. The
 * element keeps the fiber it was made with, which after an update may be the older of the pair:
 * the current one holds the props the element was last given.
 */
export function widgetPropsOf(container: Element): Record<string, unknown> {
  const names = Object.keys(container);
  const own = container as unknown as Record<string, unknown>;
  const fiberKey = names.find((name) => name.startsWith('__reactFiber'));
  const propsKey = names.find((name) => name.startsWith('__reactProps'));
  const made = fiberKey ? (own[fiberKey] as Fiber | undefined) : undefined;
  const given = propsKey ? own[propsKey] : undefined;
  const host = made?.alternate && made.alternate.memoizedProps === given ? made.alternate : made;
  const pending: Fiber[] = host?.child ? [host.child] : [];
  for (let fiber = pending.pop(); fiber; fiber = pending.pop()) {
    const props = fiber.memoizedProps;
    if (props && 'setValue' in props) return props;
    if (fiber.sibling) pending.push(fiber.sibling);
    if (fiber.child) pending.push(fiber.child);
  }
  throw new Error('no widget inside this row');
}
