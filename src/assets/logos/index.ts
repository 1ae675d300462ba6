import logoOne from './logoOne.svg';
import logoTwo from './logoTwo.svg';

/** The app's own pictures, as addresses an `Image` source takes. */
export const images = { logoOne, logoTwo } as const;
