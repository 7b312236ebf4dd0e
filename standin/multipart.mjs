// A small multipart/form-data parser working on raw bytes, so binary file parts survive intact.

export class MultipartError extends Error {}

function paramOf(header, name) {
  // name="quoted \" text" or name=token
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

/** The boundary of a multipart content type, or null when there is none. */
export function boundaryOf(contentType) {
  if (typeof contentType !== 'string' || !/^\s*multipart\/form-data\b/i.test(contentType)) return null;
  const b = paramOf(contentType.replace(/^[^;]*/, ''), 'boundary');
  return b && b.length <= 200 ? b : null;
}

/**
 * Splits a multipart body into its parts, in order: { name, filename (null for a plain field),
 * type, data (Buffer) }. Throws MultipartError on a malformed body.
 */
export function parseMultipart(body, boundary) {
  const delim = Buffer.from(`--${boundary}`, 'latin1');
  const next = Buffer.from(`\r\n--${boundary}`, 'latin1');
  const parts = [];
  let pos = body.indexOf(delim);
  if (pos < 0) throw new MultipartError('no boundary');
  pos += delim.length;
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // closing "--"
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new MultipartError('bad delimiter line');
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
    if (headEnd < 0) throw new MultipartError('unterminated part header');
    const headers = {};
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const dataStart = headEnd + 4;
    const dataEnd = body.indexOf(next, dataStart);
    if (dataEnd < 0) throw new MultipartError('unterminated part');
    const disposition = headers['content-disposition'] ?? '';
    const name = paramOf(disposition, 'name');
    if (name === null) throw new MultipartError('part without a name');
    parts.push({
      name,
      filename: paramOf(disposition, 'filename'),
      type: headers['content-type'] ?? null,
      data: body.subarray(dataStart, dataEnd),
    });
    pos = dataEnd + next.length;
  }
}
