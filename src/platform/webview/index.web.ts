import { createElement, useEffect, useEffectEvent, useState } from 'react';
import { withBaseAddress } from './pageDocument';
import type { WebPage as WebPageType, WebPageProps } from './types';

/**
 * A browser frame cannot send request headers, so the page is fetched here with them and shown
 * from its text. The fetch keeps no cache and sends and keeps no cookies; the frame is sandboxed
 * without same-origin rights, so the page runs in an opaque origin with no cookies or storage of
 * its own and cannot reach the app.
 */
export const WebPage = (({ uri, headers, onLoad, onError, testID }: WebPageProps) => {
  const [document, setDocument] = useState<string | null>(null);
  const headerKey = JSON.stringify(Object.entries(headers));
  const failed = useEffectEvent(() => onError?.());

  useEffect(() => {
    const controller = new AbortController();
    const requestHeaders = Object.fromEntries(JSON.parse(headerKey) as [string, string][]);
    setDocument(null);
    fetch(uri, {
      headers: requestHeaders,
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    })
      .then(async (answer) => withBaseAddress(await answer.text(), answer.url || uri))
      .then(
        (page) => {
          if (!controller.signal.aborted) setDocument(page);
        },
        () => {
          if (!controller.signal.aborted) failed();
        },
      );
    return () => controller.abort();
  }, [uri, headerKey]);

  if (document === null) return null;
  return createElement('iframe', {
    srcDoc: document,
    sandbox: 'allow-scripts allow-forms allow-popups',
    referrerPolicy: 'no-referrer',
    title: uri,
    onLoad,
    'data-testid': testID,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}) satisfies WebPageType;
