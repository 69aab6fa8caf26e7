import { create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { config } from '@/config/settings';

export const REQUEST_ERRORS = {
  NETWORK_ERROR: 'Network Error',
  GENERIC_ERROR: 'Generic Error 500',
  ERROR_409: 409,
  ERROR_422: 422,
  ERROR_400: 400,
} as const;
export type RequestErrorKind = (typeof REQUEST_ERRORS)[keyof typeof REQUEST_ERRORS];

const KIND_BY_STATUS: Readonly<Record<number, RequestErrorKind>> = {
  500: REQUEST_ERRORS.GENERIC_ERROR,
  409: REQUEST_ERRORS.ERROR_409,
  422: REQUEST_ERRORS.ERROR_422,
  400: REQUEST_ERRORS.ERROR_400,
};

interface FailureShape {
  message?: unknown;
  response?: { status?: unknown };
}

/** Sorts a failed request into one of REQUEST_ERRORS; other statuses give no kind. */
export function getErrorType(error: unknown): RequestErrorKind | undefined {
  const failure = (error ?? {}) as FailureShape;
  if (failure.message === REQUEST_ERRORS.NETWORK_ERROR) return REQUEST_ERRORS.NETWORK_ERROR;
  const status = typeof failure.response?.status === 'number' ? failure.response.status : 500;
  return KIND_BY_STATUS[status];
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** JSON bodies say so; a multipart form keeps the platform's content type with its boundary. */
function setContentType(request: InternalAxiosRequestConfig): void {
  if (isFormData(request.data)) {
    request.headers.delete('Content-Type');
  } else if (request.data !== undefined && request.data !== null) {
    request.headers.set('Content-Type', 'application/json');
  }
}

export interface ClientOptions {
  getBaseUrl: () => string;
  /** The user token at the moment of the request; absent when logged out. */
  getToken: () => string | null | undefined;
  getMasterKey: () => string;
  /** Called when a request of the default client gets no answer at all. */
  onNetworkError: () => void;
}

export interface Clients {
  apiClient: AxiosInstance;
  masterClient: AxiosInstance;
  noAuthClient: AxiosInstance;
}

export function createClients(options: ClientOptions): Clients {
  const make = (authorization?: () => string): AxiosInstance => {
    const client = create();
    client.interceptors.request.use((request) => {
      // Read per request, so tests and a changed setting take effect without new clients.
      request.baseURL = options.getBaseUrl();
      setContentType(request);
      if (authorization) request.headers.set('Authorization', authorization());
      return request;
    });
    return client;
  };

  // `${null}` is "null": a logged-out request says "Bearer null", as the server expects.
  const apiClient = make(() => `Bearer ${options.getToken() ?? null}`);
  apiClient.interceptors.response.use(undefined, (error: unknown) => {
    if (getErrorType(error) === REQUEST_ERRORS.NETWORK_ERROR) options.onNetworkError();
    return Promise.reject(error);
  });

  return {
    apiClient,
    masterClient: make(() => `Bearer ${options.getMasterKey()}`),
    noAuthClient: make(),
  };
}

interface StoreBinding {
  getToken: () => string | null | undefined;
  onNetworkError: () => void;
}

// The store binds itself here when it is created; the clients must not import the store.
let binding: StoreBinding = { getToken: () => null, onNetworkError: () => undefined };
let baseUrlOverride: string | undefined;

export function bindClientsToStore(storeBinding: StoreBinding): void {
  binding = storeBinding;
}

/** Points the app's clients at another server (tests); undefined goes back to `apiUrl`. */
export function setApiBaseUrl(url: string | undefined): void {
  baseUrlOverride = url;
}

export const { apiClient, masterClient, noAuthClient } = createClients({
  getBaseUrl: () => baseUrlOverride ?? config.apiUrl,
  getToken: () => binding.getToken(),
  getMasterKey: () => config.masterKey,
  onNetworkError: () => binding.onNetworkError(),
});
