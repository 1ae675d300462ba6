/*
 * Shows one toast at a time over the screen, taken from a queue held in state. The bus feeds
 * `arrive`; a timer or a tap calls `finish`, which brings up the next toast or leaves nothing to
 * draw. All changes to the queue go through these two pure functions.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { fonts } from '@/app/theme/fonts';
import { metrics } from '@/app/theme/metrics';
import type { ToastBus } from '@/platform/toast/types';
import { toastDurationMs, toastLooks } from './toastKind';
import { ToastFade } from './ToastFade';
import { arrive, emptyToastQueue, finish } from './toastQueue';

/**
 * Keyed by the look's icon, not the toast's type: a warning has the `danger` icon and so draws
 * `error`.
 */
const icons = { success: 'check-circle', danger: 'error' } as const;

/** Shows the toasts at the top in turn, each for its time; a tap moves on to the next. */
export function ToastArea({ toasts }: { toasts: ToastBus }) {
  const [queue, setQueue] = useState(emptyToastQueue);
  const toast = queue.shown;

  // The updater form lets toasts that arrive before the next render each build on the queue the
  // last one left.
  useEffect(() => toasts.subscribe((arrived) => setQueue((current) => arrive(current, arrived))), [toasts]);

  // Depends on the toast object itself, which `arrive` keeps while others join the queue, so an
  // arrival does not restart the time. A tap changes the toast, and the cleanup then drops the old
  // timer.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setQueue((current) => finish(current, toast.id)), toastDurationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  const look = toastLooks[toast.type];
  return (
    <ToastFade key={toast.id} style={styles.area}>
      <Pressable
        onPress={() => setQueue((current) => finish(current, toast.id))}
        testID={`toast-${toast.type}`}
        accessibilityRole="alert"
        accessibilityLabel={toast.message}
        style={[styles.toast, { backgroundColor: look.background }]}
      >
        <Icon type="MaterialIcons" name={icons[look.icon]} size={20} color="#ffffff" />
        <Text style={styles.text}>{toast.message}</Text>
      </Pressable>
    </ToastFade>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: metrics.screenHeight * 0.05, left: 0, right: 0, zIndex: 1000 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 8,
  },
  text: { flex: 1, marginLeft: 10, color: '#ffffff', fontFamily: fonts.type.latoRegular, fontSize: 14 },
});
