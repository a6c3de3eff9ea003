const decoders = new Map<string, TextDecoder>();

/**
 * The body's text in the charset its headers name, as the browser would read it for a text response:
 * UTF-8 when none is named or the name is unknown; a leading byte-order mark is dropped.
 */
export function decodeBytes(bytes: ArrayBuffer, charset: string | undefined): string {
  const label = charset?.toLowerCase() ?? 'utf-8';
  let decoder = decoders.get(label);
  if (!decoder) {
    try {
      decoder = new TextDecoder(label);
    } catch {
      decoder = new TextDecoder('utf-8');
    }
    decoders.set(label, decoder);
  }
  return decoder.decode(bytes);
}

/** The charset parameter of a Content-Type header, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match?.[1];
}
