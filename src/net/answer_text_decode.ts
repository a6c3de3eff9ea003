/**
 * The body's text in the charset its headers name, as the browser would read it for a text response:
 * UTF-8 when none is named or the name is unknown; a leading byte-order mark is dropped.
 */
export function decodeBytes(bytes: ArrayBuffer, charset: string | undefined): string {
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/** The charset parameter of a Content-Type header, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match?.[1];
}
