/** Native builds bundle the font files with the app; nothing to register at run time. */
export function registerFonts(): void {}
