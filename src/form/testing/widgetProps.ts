type Fiber = {
  memoizedProps?: Record<string, unknown> | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

/**
 * The props the screen handed the widget drawn inside `container` (a field's row): what a widget
 * receives, read the way React keeps it, for tests that look at values no widget shows yet.
 */
export function widgetPropsOf(container: Element): Record<string, unknown> {
  const keys = Object.keys(container);
  const fiberKey = keys.find((name) => name.startsWith('__reactFiber'));
  const propsKey = keys.find((name) => name.startsWith('__reactProps'));
  const found = fiberKey ? (container as unknown as Record<string, Fiber>)[fiberKey] : undefined;
  // React keeps two copies of every fiber and names the element's copy only once, when it is made:
  // after a render the copy named there may be the previous one. The props written at each commit
  // tell which copy is drawn now.
  const committed = propsKey ? (container as unknown as Record<string, unknown>)[propsKey] : undefined;
  const host = found?.alternate && found.memoizedProps !== committed ? found.alternate : found;
  const pending: Fiber[] = host?.child ? [host.child] : [];
  for (let fiber = pending.pop(); fiber; fiber = pending.pop()) {
    const props = fiber.memoizedProps;
    if (props && 'setValue' in props) return props;
    if (fiber.sibling) pending.push(fiber.sibling);
    if (fiber.child) pending.push(fiber.child);
  }
  throw new Error('no widget inside this row');
}
