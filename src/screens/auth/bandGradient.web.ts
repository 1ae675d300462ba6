import type { ViewStyle } from 'react-native';
import { bandGradientText } from './bandGradientText';

/**
 * The sign-in header's gradient as a CSS background, which react-native-web takes under its CSS
 * name; an SVG drawing of it put the SVG library in the start-up script.
 */
export const bandGradient = { backgroundImage: bandGradientText } as ViewStyle;
