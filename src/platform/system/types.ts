export type ColorScheme = 'dark' | 'light';

/** What the system offers the app: its colour scheme, opening links, leaving. */
export interface SystemService {
  colorScheme(): ColorScheme;
  onColorSchemeChange(listener: (scheme: ColorScheme) => void): () => void;
  openUrl(url: string): Promise<void>;
  exitApp(): void;
}
