/*
 * Carries axios requests over Node's http module and turns the outcome into what axios expects
 * from an adapter. The body is encoded first, because that step may also set the content type, and
 * the outgoing headers are built afterwards. The promise settles when the whole answer has arrived
 * or the connection fails. The answer's body is handed on as text, leaving any JSON parsing to
 * axios itself.
 */
import * as http from 'node:http';

import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * Under jest-expo neither XMLHttpRequest nor a working fetch exists, so tests send axios
 * requests with Node's http module. Failures look as they do on the device: no answer at all
 * is "Network Error", an answer outside validateStatus is a failure carrying the response.
 */
async function encodeBody(data: unknown, headers: AxiosHeaders): Promise<Buffer | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  // A view may cover just part of a larger buffer, so its offset and length are passed along;
  // using the buffer alone would send the surrounding bytes too.
  if (ArrayBuffer.isView(data)) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The platform writes the multipart body and its boundary.
    const encoded = new Response(data);
    // The boundary in this header must match the one inside the encoded bytes, so both come from
    // the same Response. The caller's headers object is changed in place.
    headers.set('Content-Type', encoded.headers.get('content-type') ?? 'multipart/form-data');
    return Buffer.from(await encoded.arrayBuffer());
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    return Buffer.from(await data.arrayBuffer());
  }
  return Buffer.from(JSON.stringify(data), 'utf8');
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  // A path with its own scheme ignores the base. Otherwise slashes at the seam are reduced to one:
  // a base ending in /api/ and the path /users give /api/users.
  const joined = /^[a-z]+:\/\//i.test(path)
    ? path
    : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return joined;
}

export const nodeHttpAdapter: AxiosAdapter = async (config) => {
  const headers = AxiosHeaders.from(config.headers);
  const body = await encodeBody(config.data, headers);
  // As the phones' and the browser's adapter do: a request without body has no content type.
  if (body === undefined) headers.delete('Content-Type');
  // getUri adds the query parameters. The base is already joined, so it is cleared here to keep it
  // from being applied a second time.
  const url = axios.getUri({ ...config, url: fullUrl(config), baseURL: undefined });
  const outgoing: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    // Unset headers are skipped, since String() would send them as the words "undefined" or
    // "null".
    if (value !== undefined && value !== null) outgoing[name] = String(value);
  }
  // Counts encoded bytes, not characters: 'é' is one character but two bytes in UTF-8.
  if (body) outgoing['Content-Length'] = String(body.length);

  return new Promise<AxiosResponse>((resolve, reject) => {
    const request = http.request(url, {
      method: (config.method ?? 'get').toUpperCase(),
      headers: outgoing,
    });
    request.on('error', () => {
      reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request));
    });
    request.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Covers a connection that breaks after the headers arrived; without it the promise could
      // stay pending.
      incoming.on('error', () => {
        reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request));
      });
      incoming.on('end', () => {
        const status = incoming.statusCode ?? 0;
        const responseHeaders = new AxiosHeaders();
        for (const [name, value] of Object.entries(incoming.headers)) {
          // Node gives set-cookie as an array, which is joined here into a single header value.
          if (value !== undefined)
            responseHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        const response: AxiosResponse = {
          data: Buffer.concat(chunks).toString('utf8'),
          status,
          statusText: incoming.statusMessage ?? '',
          headers: responseHeaders,
          config,
          request,
        };
        // The config's own check decides when there is one; otherwise 200 to 299 succeed. A 404 is
        // then rejected as ERR_BAD_REQUEST and a 503 as ERR_BAD_RESPONSE, both with the response
        // attached so callers can read the server's message.
        const valid = config.validateStatus
          ? config.validateStatus(status)
          : status >= 200 && status < 300;
        if (valid) {
          resolve(response);
        } else {
          reject(
            new AxiosError(
              `Request failed with status code ${status}`,
              status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
              config,
              request,
              response,
            ),
          );
        }
      });
    });
    if (body) request.write(body);
    request.end();
  });
};
