/** Returns true when it handled the back press, so no earlier listener and no default runs. */
export type BackPressListener = () => boolean;

/** The system's back key (a phone's hardware key; the browser's back navigation). */
export interface BackHandlerService {
  /** The latest listener is asked first. Returns the removal. */
  onBackPress(listener: BackPressListener): () => void;
}
