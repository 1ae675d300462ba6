import { createListenerStack } from './listenerStack';
import type { BackHandlerService } from './types';

/** Node has no back key: listeners are kept and never asked. */
export const createBackHandler = ((): BackHandlerService => {
  const stack = createListenerStack();
  return { onBackPress: stack.add };
}) satisfies () => BackHandlerService;

export const backHandler = createBackHandler();
