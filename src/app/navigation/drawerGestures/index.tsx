import type { DrawerGestures as DrawerGesturesType, DrawerGesturesProps } from './types';

/** On a phone the drawer swipes and closes on the back key by itself. */
export const DrawerGestures = (({ children }: DrawerGesturesProps) => (
  <>{children}</>
)) satisfies DrawerGesturesType;
