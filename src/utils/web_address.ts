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

// What a browser and the host's URL parsers drop before reading a scheme: outer spaces and control
// characters (U+0000 to U+0020), and tabs and line breaks anywhere ("java\tscript:" is "javascript:").
function asParsed(address: string): string {
  let start = 0;
  let end = address.length;
  while (start < end && address.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && address.charCodeAt(end - 1) <= 0x20) end -= 1;
  return address.slice(start, end).replace(/[\t\n\r]/g, '');
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * An address for the host's web viewer, handed on exactly as it came when it may go there: an http(s)
 * address, a text without a scheme (a bare "www.example.com", a relative "/news/1.html") or the empty
 * text, which the viewer resolves or refuses itself. Any other scheme ("javascript:", "data:", "file:",
 * "intent:", an app's own) gives undefined: the viewer would run it or leave the web with it.
 */
export function viewerAddress(address: string): string | undefined {
  const scheme = SCHEME.exec(asParsed(address))?.[1];
  if (scheme === undefined) return address;
  const lower = scheme.toLowerCase();
  return lower === 'http' || lower === 'https' ? address : undefined;
}
