/*
 * Holds the font families, weights and sizes; the sizes are worked out once, when the module
 * loads.
 */
import { metrics } from './metrics';
import { sizeFor, typeScale } from './typeScale';

export const fonts = {
  type: {
    publicSansBold: 'PublicSans-Bold',
    publicSansRegular: 'PublicSans-Regular',
    publicSansSemiBold: 'PublicSans-SemiBold',
    publicSansMedium: 'PublicSans-Medium',
    publicSansThin: 'PublicSans-Thin',
    latoRegular: 'Lato-Regular',
  },
  weight: { full: '900', semi: '600', low: '400', bold: 'bold', normal: 'normal' },
  size: typeScale(metrics.screenWidth),
} as const;

/**
 * A screen width of 730 gives 14 for an n of 7.
 */
export const getSize = (n: number) => sizeFor(metrics.screenWidth, n);
