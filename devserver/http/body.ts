import { badRequest } from './errors';

export type Fields = Record<string, unknown>;

export function jsonObject(body: unknown, what = 'body'): Fields {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  return body as Fields;
}

export function requiredText(fields: Fields, key: string, where = ''): string {
  const value = fields[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`${where}missing field: ${key}`);
  }
  return value;
}

/** A copy of `fields` without the keys that only the server may write. */
export function without(fields: Fields, keys: readonly string[]): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) if (!keys.includes(k)) out[k] = v;
  return out;
}

/** JSON.parse that drops "__proto__" keys, so a body can never reshape an object's prototype. */
export function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
}
