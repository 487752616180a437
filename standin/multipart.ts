// A small multipart/form-data reader for uploads: named parts with their file name, type and bytes.
import { httpFailure } from './http';

export type FormPart = { name: string; filename: string | null; type: string | null; data: Buffer };
export type MultipartBody = { multipart: FormPart[] };

/**
 * Looks only at the outer shape: the elements of the array are not checked to be form parts.
 */
export function isMultipartBody(value: unknown): value is MultipartBody {
  return typeof value === 'object' && value !== null && Array.isArray((value as MultipartBody).multipart);
}

/**
 * Accepts the quoted and the bare form, so boundary="a b" gives `a b` and boundary=XyZ; gives
 * `XyZ`. Without a boundary nothing can be split, hence the 400.
 */
function boundaryOf(contentType: string): string {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw httpFailure(400, 'invalid_request', 'The multipart body has no boundary.');
  return boundary;
}

/**
 * `name` must be passed in lower case, since only the header line is lowered before comparing. The
 * first matching line wins.
 */
function headerValue(headers: string, name: string): string | null {
  const line = headers.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name}:`));
  return line === undefined ? null : line.slice(name.length + 1).trim();
}

function dispositionParam(disposition: string, param: string): string | null {
  // The leading semicolon keeps a search for `name` from matching inside `filename="..."`.
  const match = new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/**
 * Walks from delimiter to delimiter on the raw bytes, so binary content is never decoded. Each
 * part's data is a view into `raw`, not a copy, and shares its memory.
 */
export function parseMultipart(raw: Buffer, contentType: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: FormPart[] = [];
  let at = raw.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // Two dashes straight after the delimiter mark the end of the body.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    // A part with no delimiter after it is cut short and is dropped, while the parts read before
    // it are kept.
    if (next === -1) break;
    // Each part: CRLF, headers, a blank line, the bytes, CRLF before the next delimiter.
    const chunk = raw.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    // Chunks without a blank line, and below those without a name, are skipped without an error.
    if (split !== -1) {
      const headers = chunk.subarray(0, split).toString('utf8');
      const disposition = headerValue(headers, 'content-disposition') ?? '';
      const name = dispositionParam(disposition, 'name');
      if (name !== null) {
        parts.push({
          name,
          filename: dispositionParam(disposition, 'filename'),
          type: headerValue(headers, 'content-type'),
          data: chunk.subarray(split + 4),
        });
      }
    }
    // The delimiter that closed this part also opens the next one.
    at = next;
  }
  return { multipart: parts };
}
