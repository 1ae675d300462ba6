type Fiber = { memoizedProps?: Record<string, unknown> | null; child: Fiber | null; sibling: Fiber | null };

/**
 * The props the screen handed the widget drawn inside `container` (a field's row): what a widget
 * receives, read the way React keeps it, for tests that look at values no widget shows yet.
 */
export function widgetPropsOf(container: Element): Record<string, unknown> {
  const key = Object.keys(container).find((name) => name.startsWith('__reactFiber'));
  const host = key ? (container as unknown as Record<string, Fiber>)[key] : undefined;
  const pending: Fiber[] = host?.child ? [host.child] : [];
  for (let fiber = pending.pop(); fiber; fiber = pending.pop()) {
    const props = fiber.memoizedProps;
    if (props && 'setValue' in props) return props;
    if (fiber.sibling) pending.push(fiber.sibling);
    if (fiber.child) pending.push(fiber.child);
  }
  throw new Error('no widget inside this row');
}
