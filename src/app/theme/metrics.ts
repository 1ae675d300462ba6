import { Dimensions } from 'react-native';
import { screenMetrics } from './screenMetrics';

/** Taken once at load; later window changes do not move the layout. */
export const metrics = screenMetrics(Dimensions.get('window'));
