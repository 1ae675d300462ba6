import type { BackPressLayer, BackPressListener } from './types';

/** Listeners asked latest first, as the phone's back key asks them; overlays before screens. */
export function createListenerStack() {
  const layers: Record<BackPressLayer, BackPressListener[]> = { screen: [], overlay: [] };
  return {
    add(listener: BackPressListener, layer: BackPressLayer = 'screen'): () => void {
      const listeners = layers[layer];
      listeners.push(listener);
      return () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    /** Whether a listener handled the press. */
    press(): boolean {
      return [...layers.screen, ...layers.overlay].reverse().some((listener) => listener());
    },
  };
}
