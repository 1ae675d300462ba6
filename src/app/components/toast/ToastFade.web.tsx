import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ToastFadeProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Fades its toast in once, when it is first shown, with a CSS animation that react-native-web
 * writes from the style: its `Animated` would bring the animated lists and their virtualisation
 * into the start-up script, for one fade.
 */
export function ToastFade({ style, children }: ToastFadeProps) {
  return (
    <View style={[style, styles.fadeIn]} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's CSS animation properties are not in React Native's style types.
  fadeIn: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: '150ms',
    animationTimingFunction: 'ease-out',
  } as ViewStyle,
});
