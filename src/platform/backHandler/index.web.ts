import { createListenerStack } from './listenerStack';
import type { BackHandlerService } from './types';

const guardMark = 'qorviBackGuard';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardMark] === true;

/**
 * The browser's back navigation as the back key. Without routes in the address the app is one
 * history entry, so while a listener exists an extra entry of the same address is kept on top:
 * going back consumes it and reaches the listeners instead of leaving the page. A press that no
 * listener handles goes on back, as the key would leave the app.
 */
export const createBackHandler = ((): BackHandlerService => {
  const stack = createListenerStack();
  let guarded = isGuard(window.history.state);
  let listening = false;

  const guard = () => {
    if (guarded) return;
    window.history.pushState({ [guardMark]: true }, '');
    guarded = true;
  };

  const onPopState = () => {
    guarded = isGuard(window.history.state);
    if (stack.press()) guard();
    else window.history.back();
  };

  return {
    onBackPress: (listener, layer) => {
      if (!listening) {
        window.addEventListener('popstate', onPopState);
        listening = true;
      }
      const remove = stack.add(listener, layer);
      guard();
      return remove;
    },
  };
}) satisfies () => BackHandlerService;

export const backHandler = createBackHandler();
