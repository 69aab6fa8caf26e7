import { e2eState } from './browser';

/** One admin call of the local fair server (reset, settings, device binding, faults). */
export async function adminCall(
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: Record<string, unknown>,
): Promise<unknown> {
  const { siteUrl, adminToken } = e2eState();
  const response = await fetch(`${siteUrl}/__admin/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${adminToken}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status}`);
  return response.json();
}

/** Reseeds the server: each test file that changes data starts from the seed. */
export const resetServer = () => adminCall('POST', 'reset');
