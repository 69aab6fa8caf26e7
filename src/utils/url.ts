import { store } from '@/store';
import { userSelectors } from '@/store/user';

/** Query parameters by name, values raw as they stand in the text (nothing decoded). */
export type ParameterMap = Partial<Record<string, string>>;

// "?" or "&", a name without "=" or "#", "=", a value without "&" or "#".
const PARAMETER = /[?&]([^=#]+)=([^&#]*)/g;

/**
 * Reads every "name=value" introduced by "?" or "&" anywhere in the text, the
 * fragment and path included; a later name wins. Values stay raw so that Base64
 * ("+", "/", "=") survives. Never throws.
 */
export function getParameterFromUrl(text: string): ParameterMap {
  // No prototype: a name such as "constructor" must not be found unless it is in the text.
  const params: ParameterMap = Object.create(null) as ParameterMap;
  if (typeof text !== 'string') return params;
  for (const match of text.matchAll(PARAMETER)) {
    params[match[1]] = match[2];
  }
  return params;
}

const WEB_ADDRESS = /^https?:\/\//i;

/** Only web pages leave the app: other schemes could start any installed app or script. */
export function isWebAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && WEB_ADDRESS.test(text);
}

function hasParameter(url: string): boolean {
  return Object.keys(getParameterFromUrl(url)).length > 0;
}

function currentOstrelId(): string {
  return userSelectors.ostrelId(store.getState()) ?? '';
}

/**
 * Adds the logged-in user's organiser id as "userCode" to a page address of the
 * fair's site; unchanged when nobody with such an id is logged in. Undefined for
 * an empty address.
 */
export function normalizeProductUrl(
  url: string | null | undefined,
  ostrelId: string = currentOstrelId(),
): string | undefined {
  if (!url) return undefined;
  if (!ostrelId) return url;
  return `${url}${hasParameter(url) ? '&' : '?'}userCode=${ostrelId}`;
}
