// Document translation on the main-API stand-in: the upload, the preview (not ready a few times,
// then the two PDF addresses), and the PDFs themselves, drawn on request.
import { pageSizes, writePdf } from './fixtures/pdf_writer.mjs';
import { DOCUMENT_PAGES, previewData } from './document_links.mjs';
import { addHistory } from './main_api_history.mjs';
import { newTransLogId, timeText } from './main_api_account.mjs';
import { HOME_LANGUAGES } from './fixtures/main_fixtures.mjs';

export { DOCUMENT_PAGES, documentUrl, previewData } from './document_links.mjs';

const OK = 10000;
/** Preview answers "9999" this many times per translation before it is ready. */
export const NOT_READY_ANSWERS = 2;
const given = (v) => v !== undefined && v !== null && v !== '';

const languageName = (id) => HOME_LANGUAGES.find((l) => String(l.lang_id) === String(id))?.ch ?? '';

/** An upload is translated at once (the preview only pretends to wait) and listed in the history. */
function transFile(ctx) {
  const { params, file, state, origin } = ctx;
  if (!file) return { code: 10001, msg: '请上传文档' };
  if (!given(params.sl) || !given(params.tl)) return { code: 10001, msg: '请选择语言' };
  if (!given(params.file_type) || params.file_type === 'img') return { code: 10001, msg: '不支持的文档格式' };
  state.documents ??= {};
  const id = newTransLogId(state);
  state.documents[id] = { name: file.name, size: file.size, asked: 0 };
  const ready = previewData(origin, id);
  addHistory(ctx, {
    trans_log_id: id,
    file_name: file.name,
    file_type: String(params.file_type),
    status: 1,
    trans_score: String(ready.trans_score),
    created_at: timeText(),
    address: '上海市',
    source_file: ready.source_file,
    target_file: ready.file_link,
    src_lang: languageName(params.sl),
    tar_lang: languageName(params.tl),
  });
  return { code: OK, msg: '上传成功', data: { trans_log_id: id } };
}

function preview({ params, state, origin }) {
  const doc = state.documents?.[params.trans_log_id];
  if (!doc) return { code: 10001, msg: '翻译记录不存在' };
  doc.asked++;
  if (doc.asked <= NOT_READY_ANSWERS) return { code: 9999, msg: '文档翻译中' };
  return { code: OK, msg: '成功', data: previewData(origin, params.trans_log_id) };
}

export const documentRoutes = {
  '/api/v2022/transFile': transFile,
  '/api/v2/transFile': transFile,
  '/api/v2022/preview': preview,
};

const MAX_PAGES = 200;
const drawn = new Map();

function bounded(text, fallback, min, max) {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** The drawn PDF of a query; answers { status, body, type, length }. */
function documentPdf(query) {
  if (query.missing === '1') return { status: 404, body: Buffer.from('not found'), type: 'text/plain; charset=utf-8', length: true };
  const kind = query.kind === 'translated' ? 'translated' : 'source';
  const pages = bounded(query.pages, DOCUMENT_PAGES, 1, MAX_PAGES);
  const width = bounded(query.w, 595, 50, 3000);
  const height = bounded(query.h, 842, 50, 3000);
  const land = (query.land ?? '').split(',').map(Number).filter(Number.isInteger);
  const key = JSON.stringify([kind, pages, width, height, land]);
  if (!drawn.has(key)) {
    if (drawn.size > 50) drawn.clear();
    drawn.set(key, writePdf(pageSizes(pages, width, height, land), { kind }));
  }
  return { status: 200, body: drawn.get(key), type: 'application/pdf', length: query.length !== '0' };
}

/** GET routes: path → handler of the query. */
export const documentFiles = {
  '/static/document.pdf': documentPdf,
};
