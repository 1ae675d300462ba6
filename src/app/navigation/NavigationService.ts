import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';

/** The root navigation container; empty until the container is ready. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Replaces the top route of the stack that holds `name` with that route. The action starts at the
 * focused navigator and bubbles up until a stack that knows the route takes it, so a 401 while a
 * form is open puts "Login" in the form's place on the application stack.
 */
export function replaceStack(name: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name));
}

export const NavigationService = { navigationRef, replaceStack };
