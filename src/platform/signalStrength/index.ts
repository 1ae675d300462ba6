import { createSignalStrengthDouble } from './signalStrengthDouble';
import type { SignalStrengthModule } from './types';

/** Node has no modem: listening hears nothing. */
export const createSignalStrength = (() => createSignalStrengthDouble()) satisfies () => SignalStrengthModule;
