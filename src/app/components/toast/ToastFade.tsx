import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface ToastFadeProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Fades its toast in once, when it is first shown; a new toast is a new fade (give it its own key). */
export function ToastFade({ style, children }: ToastFadeProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }).start();
  }, [opacity]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}
