import { useCallback } from 'react';

/**
 * What "Submit" runs, with whether to go back after success. The button calls it only while
 * `submitDisabled` does not hold; building the response and sending or storing it belongs here.
 */
export function useFormSubmit(): (goBack: boolean) => void {
  return useCallback(() => undefined, []);
}
