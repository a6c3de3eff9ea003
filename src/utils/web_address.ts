/**
 * The address as the host's web screen may get it: only an absolute http(s) address. A server's
 * "javascript:", "intent:" or "file:" text would make the host's viewer run code or leave the web.
 */
export function webScreenAddress(address: string, base?: string): string | undefined {
  let url: URL;
  try {
    url = base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}
