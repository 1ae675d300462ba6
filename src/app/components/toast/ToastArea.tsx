import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { fonts } from '@/app/theme/fonts';
import { metrics } from '@/app/theme/metrics';
import type { Toast, ToastBus } from '@/platform/toast/types';
import { toastDurationMs, toastLooks } from './toastKind';

const icons = { success: 'check-circle', danger: 'error' } as const;

/** Shows the latest toast at the top; a newer toast replaces it and restarts its time. */
export function ToastArea({ toasts }: { toasts: ToastBus }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => toasts.subscribe(setToast), [toasts]);

  useEffect(() => {
    if (!toast) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const timer = setTimeout(() => setToast(null), toastDurationMs);
    return () => clearTimeout(timer);
  }, [toast, opacity]);

  if (!toast) return null;
  const look = toastLooks[toast.type];
  return (
    <Animated.View style={[styles.area, { opacity }]} pointerEvents="box-none">
      <Pressable
        onPress={() => setToast(null)}
        testID={`toast-${toast.type}`}
        accessibilityRole="alert"
        accessibilityLabel={toast.message}
        style={[styles.toast, { backgroundColor: look.background }]}
      >
        <Icon type="MaterialIcons" name={icons[look.icon]} size={20} color="#ffffff" />
        <Text style={styles.text}>{toast.message}</Text>
      </Pressable>
    </Animated.View>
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
