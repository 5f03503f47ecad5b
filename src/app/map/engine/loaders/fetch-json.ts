/** A plain GET read as JSON: a network error, a status outside 2xx or a body that is no JSON fails. */
export async function fetchJson<T = unknown>(url: string): Promise<T> {
  const response = await fetch(url, { method: 'GET' });
  if (!response.ok) throw new Error(`GET ${url} failed: ${response.status}`);
  return (await response.json()) as T;
}
