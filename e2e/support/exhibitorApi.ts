import { e2eState } from './browser';

/** An exhibitor's own token, from a login of its own beside the app's. */
export async function exhibitorToken(email: string): Promise<string> {
  const { apiUrl, demoPassword } = e2eState();
  const credentials = Buffer.from(`${email}:${demoPassword}`, 'latin1').toString('base64');
  const response = await fetch(`${apiUrl}/auth/ostrel`, {
    method: 'POST',
    headers: { Authorization: `Basic ${credentials}` },
  });
  if (!response.ok) throw new Error(`login: ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** A GET of the server's API (a path below `apiUrl`) with the exhibitor's own token. */
export async function exhibitorGet<T>(email: string, path: string): Promise<T> {
  const response = await fetch(`${e2eState().apiUrl}/${path}`, {
    headers: { Authorization: `Bearer ${await exhibitorToken(email)}` },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}
