/**
 * The address as the host's web screen may get it: only an http(s) one, as the server wrote it (or, with a
 * base, resolved against it). A "javascript:", "intent:" or "file:" text would make the host's viewer run
 * code or leave the web.
 */
export function webScreenAddress(address: string, base?: string): string | undefined {
  let url: URL;
  try {
    url = base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return base === undefined ? address : url.href;
}
