import { useRef } from 'react';
import { StyleSheet, View, type NativeTouchEvent } from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { swipeOutcome, swipeStart, type SwipeStart } from './edgeSwipe';
import type { DrawerGestures as DrawerGesturesType, DrawerGesturesProps } from './types';

interface Press {
  target: unknown;
  currentTarget: unknown;
}

/** Sheets inside the drawer's screens render in portals whose events still bubble up here. */
const inside = (event: Press) => (event.currentTarget as Node).contains(event.target as Node);

/**
 * The web drawer neither swipes nor hears the browser's back. A press near the left edge that moves
 * right opens it; on the open drawer a move to the left closes it; the back key closes it. Touches
 * are followed through touch events, since the browser cancels a touch's pointer events as soon as
 * it takes the move for a scroll; the mouse (and pen) through pointer events.
 */
export const DrawerGestures = (({ open, onOpen, onClose, children }: DrawerGesturesProps) => {
  const swipe = useRef<SwipeStart | null>(null);
  // The finger being followed; another finger's moves are not its swipe.
  const finger = useRef<NativeTouchEvent['identifier'] | null>(null);
  useBackWhileShown(open, onClose);

  const begin = (event: Press, x: number, y: number) => {
    swipe.current = inside(event) ? swipeStart(x, y, open) : null;
  };
  const follow = (x: number, y: number) => {
    const start = swipe.current;
    if (!start) return;
    const outcome = swipeOutcome(start, x, y);
    if (outcome === null) return;
    swipe.current = null;
    if (outcome === 'open') onOpen();
    else if (outcome === 'close') onClose();
  };
  const end = () => {
    swipe.current = null;
    finger.current = null;
  };
  const followed = (touches: ArrayLike<NativeTouchEvent>) =>
    Array.from(touches).find((touch) => touch.identifier === finger.current);

  return (
    <View
      style={styles.area}
      onPointerDown={(event) => {
        const { pointerType, button, pageX, pageY } = event.nativeEvent;
        if (pointerType !== 'touch' && button === 0) begin(event, pageX, pageY);
      }}
      onPointerMove={(event) => {
        if (event.nativeEvent.pointerType !== 'touch')
          follow(event.nativeEvent.pageX, event.nativeEvent.pageY);
      }}
      onPointerUp={end}
      onPointerCancel={(event) => {
        if (event.nativeEvent.pointerType !== 'touch') end();
      }}
      onTouchStart={(event) => {
        const [touch] = Array.from(event.nativeEvent.changedTouches);
        // A second finger while one is followed: a pinch, not a swipe.
        if (finger.current !== null || !touch) {
          end();
          return;
        }
        finger.current = touch.identifier;
        begin(event, touch.pageX, touch.pageY);
      }}
      onTouchMove={(event) => {
        const touch = followed(event.nativeEvent.changedTouches);
        if (touch) follow(touch.pageX, touch.pageY);
      }}
      onTouchEnd={(event) => {
        if (followed(event.nativeEvent.changedTouches)) end();
      }}
      onTouchCancel={(event) => {
        if (followed(event.nativeEvent.changedTouches)) end();
      }}
    >
      {children}
    </View>
  );
}) satisfies DrawerGesturesType;

const styles = StyleSheet.create({ area: { flex: 1 } });
