/** Returns true when it handled the back press, so no earlier listener and no default runs. */
export type BackPressListener = () => boolean;

/**
 * Who listens. An overlay (a sheet, a question, the drawer) lies over every screen, so it is asked
 * before any screen's listener, whenever either was added: as a phone's dialog takes the key first.
 */
export type BackPressLayer = 'screen' | 'overlay';

/** The system's back key (a phone's hardware key; the browser's back navigation). */
export interface BackHandlerService {
  /** Within a layer the latest listener is asked first; `layer` defaults to "screen". Returns the removal. */
  onBackPress(listener: BackPressListener, layer?: BackPressLayer): () => void;
}
