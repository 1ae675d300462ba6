import type { ViewStyle } from 'react-native';
import { bandGradientText } from './bandGradientText';

/** The sign-in header's gradient, drawn by the view itself (React Native's own background image). */
export const bandGradient: ViewStyle = { experimental_backgroundImage: bandGradientText };
