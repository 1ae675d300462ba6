import { Colors } from '@/app/theme/Colors';

/** The sign-in header's left-to-right gradient, in the CSS form both platforms' views take. */
export const bandGradientText = `linear-gradient(to right, ${Colors.gradientStartColor}, ${Colors.gradientEndColor})`;
