/**
 * Whether a stored answer is the address of a file on the server rather than local data: an
 * absolute http: or https: URL. Data URIs, blob URLs, bare paths and free text are not.
 */
export function isServerUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() !== value || value === '') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
}
