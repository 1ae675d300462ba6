/** Shows (true) or hides (false) the loading overlay; callers pass one that dispatches `setLoader`. */
export type LoaderSwitch = (on: boolean) => void;
