/*
 * Sends a form as one multipart request: the form is encoded first, its content type is layered
 * with the token and the caller's headers, and the encoded bytes go to sendRequest. Unlike the
 * JSON client it sets no x-mobile-application header.
 */
import { storedEntries } from '@/platform/kv/storedEntries';
import { joinAddress, type ApiVersion } from './BaseUrl';
import { layerHeaders, type HeaderMap } from './layerHeaders';
import { sendRequest } from './sendRequest';
import type { ApiResult, HttpDeps } from './types';

/** Multipart requests to the tenant host; one instance serves one call. */
export class ApiFormDataClient {
  constructor(
    private readonly deps: HttpDeps,
    private readonly extraHeaders: HeaderMap = {},
    private readonly version: ApiVersion = 'v1',
  ) {}

  post(path: string, form: FormData): Promise<ApiResult> {
    return this.send('POST', path, form);
  }

  put(path: string, form: FormData): Promise<ApiResult> {
    return this.send('PUT', path, form);
  }

  private async send(method: 'POST' | 'PUT', path: string, form: FormData): Promise<ApiResult> {
    const token = await storedEntries(this.deps.kv).getToken();
    // Encoding the form up front yields the boundary, so the Content-Type header is ours to layer.
    const encoded = new Response(form);
    // The boundary named here separates the parts inside the blob, so both must come from the same
    // Response; encoding the form again would draw another boundary.
    const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
    const body = await encoded.blob();
    const headers = layerHeaders(
      { Authorization: token ? `Bearer ${token}` : '', 'Content-Type': contentType },
      this.extraHeaders,
    );
    // With conflictIsAnswer set, a 409 resolves as the pair (message, 409) instead of rejecting.
    return sendRequest(this.deps, {
      method,
      address: joinAddress(this.deps.baseUrl.getBaseUrl(this.version), path),
      headers,
      body,
      conflictIsAnswer: true,
    });
  }
}
