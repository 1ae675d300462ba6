import { registerFonts } from './registerFonts';

/**
 * Imported first by the web entry, so the fonts are registered and the first screens' faces
 * requested as soon as the script runs, not after the rest of it has been evaluated: fetched
 * beside the script (preloads in the page), they took a fifth of the slow line the script needs.
 */
registerFonts();
