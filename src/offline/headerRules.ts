const screensWithoutBack = new Set(['Home', 'Offline Mode', 'Notifications', 'Tickets']);

export function showsBackArrow(screenName: string): boolean {
  return !screensWithoutBack.has(screenName);
}

export function headerTitle(screenName: string): string {
  return screenName === 'Home' ? 'QORVI' : screenName;
}

/** Long titles stay on one line and end in an ellipsis; shorter ones may wrap whole. */
export function titleLines(title: string): 1 | undefined {
  return title.length >= 22 ? 1 : undefined;
}

export function showsMenuButton(screenName: string, drawerView: boolean | undefined): boolean {
  return screenName !== 'FormTableView' && drawerView !== false;
}

/**
 * Download and sync are offered on the home screen while the offline switch is off, unless the
 * server withheld offline work at sign-in ("offlineModeEnabled" absent counts as allowed).
 */
export function showsOfflineButtons(
  screenName: string,
  enabled: unknown,
  storedOfflineModeEnabled: string | null,
): boolean {
  const allowed = storedOfflineModeEnabled === null || storedOfflineModeEnabled.toLowerCase() === 'true';
  return screenName === 'Home' && enabled === false && allowed;
}
