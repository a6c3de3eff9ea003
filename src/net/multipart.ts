/** One part of a multipart form: a text field, or a file under its own name. */
export type FormPart = { name: string; text: string } | { name: string; file: File };

export type MultipartBody = { body: Blob; contentType: string };

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----ModuleFormBoundary${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

// Quotes and line breaks cannot stand inside a quoted parameter; browsers write them percent-encoded.
function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * A multipart/form-data body written part by part. A browser's `FormData` rewrites every line break of a
 * text field as CRLF, so a title typed with LF would reach the server as another text than the one the
 * host checked; here each text goes as its UTF-8 bytes, unchanged. Field names are the module's own.
 */
export function multipartBody(parts: readonly FormPart[]): MultipartBody {
  let boundary = randomBoundary();
  while (parts.some((part) => 'text' in part && part.text.includes(boundary))) boundary = randomBoundary();
  const chunks: BlobPart[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if ('file' in part) {
      head += `; filename="${quoted(part.file.name)}"\r\nContent-Type: ${part.file.type || 'application/octet-stream'}`;
      chunks.push(`${head}\r\n\r\n`, part.file, '\r\n');
    } else {
      chunks.push(`${head}\r\n\r\n`, part.text, '\r\n');
    }
  }
  chunks.push(`--${boundary}--\r\n`);
  // A string part of a Blob is written as UTF-8 (a lone surrogate as U+FFFD), and its line breaks stay.
  return { body: new Blob(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
