/** Shows (true) or hides (false) the loading overlay; callers pass one that dispatches `setLoader`. */
export type LoaderSwitch = (on: boolean) => void;

/** The app's toast: kind 1 success, 2 warning, anything else danger. */
export type ToastFunction = (message: string, kind: number) => void;

export const dangerToast = 0;
