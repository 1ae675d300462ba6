import type { WebPage as WebPageType } from './types';

/** Outside a browser there is no page to show; screens render around an empty area. */
export const WebPage = (() => null) satisfies WebPageType;
