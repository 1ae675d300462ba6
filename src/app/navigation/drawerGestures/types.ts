import type { ReactElement, ReactNode } from 'react';

export interface DrawerGesturesProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The drawer navigator's content: the drawer and its screens. */
  children: ReactNode;
}

/** What the drawer lacks on a platform: the edge swipe and the back key that closes it. */
export type DrawerGestures = (props: DrawerGesturesProps) => ReactElement;
