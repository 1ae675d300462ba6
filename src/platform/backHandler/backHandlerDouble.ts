import { createListenerStack } from './listenerStack';
import type { BackHandlerService } from './types';

/** A back key that tests press. */
export function createBackHandlerDouble() {
  const stack = createListenerStack();
  return {
    onBackPress: stack.add,
    /** Whether a listener handled the press. */
    press: () => stack.press(),
  } satisfies BackHandlerService & { press(): boolean };
}
