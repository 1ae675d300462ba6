import type { ViewStyle } from 'react-native';
import { Colors } from '@/app/theme/Colors';

const gradient = `linear-gradient(to right, ${Colors.gradientStartColor}, ${Colors.gradientEndColor})`;

/**
 * The sign-in header's left-to-right gradient as a CSS background, which react-native-web takes
 * under its CSS name; an SVG drawing of it put the SVG library in the start-up script.
 */
export const bandGradient = { backgroundImage: gradient } as ViewStyle;
