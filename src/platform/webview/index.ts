import type { WebPage as WebPageType, WebPageProps } from './types';

/** Outside a browser there is no page to show; screens render around an empty area. */
export const WebPage = ((_props: WebPageProps) => null) satisfies WebPageType;
