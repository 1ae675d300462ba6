import type { ViewStyle } from 'react-native';
import { Colors } from '@/app/theme/Colors';

const gradient = `linear-gradient(to right, ${Colors.gradientStartColor}, ${Colors.gradientEndColor})`;

/** The sign-in header's left-to-right gradient, drawn by the view itself (React Native's own background image). */
export const bandGradient: ViewStyle = { experimental_backgroundImage: gradient };
