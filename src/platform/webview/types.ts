import type { ReactElement } from 'react';

export interface WebPageProps {
  /** Loaded again whenever the address or a header changes. */
  uri: string;
  /** Sent with the first request only; a page's own links go without them. */
  headers: Readonly<Record<string, string>>;
  testID?: string;
}

/** Shows a web page loaded with request headers, keeping no cache, cookies or storage between visits. */
export type WebPage = (props: WebPageProps) => ReactElement | null;
