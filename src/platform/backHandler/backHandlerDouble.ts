import { createListenerStack } from './listenerStack';
import type { BackHandlerService } from './types';

/** A back key that tests press. */
export function createBackHandlerDouble() {
  const stack = createListenerStack();
  return {
    onBackPress: (listener) => stack.add(listener),
    /** Whether a listener handled the press. */
    press: () => stack.press(),
  } satisfies BackHandlerService & { press(): boolean };
}
