// Addresses of the PDFs the main-API stand-in draws on request, and the "data" of a ready preview.

/** Pages of the documents the preview points at. */
export const DOCUMENT_PAGES = 7;

/**
 * The address of a drawn PDF. kind: "source" or "translated"; pages, width, height (points);
 * landscape: page numbers turned; length: false serves it without Content-Length; missing: a 404.
 */
export function documentUrl(origin, { kind = 'source', pages = DOCUMENT_PAGES, width = 595, height = 842, landscape = [], length = true, missing = false, id = 0 } = {}) {
  const q = new URLSearchParams({ kind, pages: String(pages), w: String(width), h: String(height), id: String(id) });
  if (landscape.length) q.set('land', landscape.join(','));
  if (!length) q.set('length', '0');
  if (missing) q.set('missing', '1');
  return `${origin}/static/document.pdf?${q}`;
}

/** The "data" of a ready preview. */
export function previewData(origin, id, options = {}) {
  const source = documentUrl(origin, { kind: 'source', id, length: false, ...options.source });
  const translated = documentUrl(origin, { kind: 'translated', id, ...options.translated });
  return { trans_log_id: id, trans_score: 20, file_link: translated, source_file: source, preview_file: translated };
}
