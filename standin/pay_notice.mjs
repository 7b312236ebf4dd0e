// The payment notice: the app's payment stand-ins report a paid order here, {"order": the handle it
// was paid with}, as a payment provider tells the merchant's server; the order's user is credited once.
import { commandOf, sendJson } from './http_io.mjs';
import { PAID_PATH, payOrder } from './main_api_account.mjs';

export function paidNotice(run, res, body) {
  const cmd = commandOf(body);
  run.journal.record({ host: 'main', method: 'POST', path: PAID_PATH, params: cmd, file: null });
  if (typeof cmd?.order !== 'string') return sendJson(res, 400, { ok: false, error: 'order missing' });
  if (!payOrder(run.state, cmd.order)) return sendJson(res, 404, { ok: false, error: 'unknown or already paid order' });
  return sendJson(res, 200, { ok: true });
}
