// Endpoints of the configuration host (the iOS review switch) stand-in: path → handler. A handler gets
// { method, path, query, form, params, state } and returns { status?, json } or { status?, text, type }.
// An unknown path answers 404 JSON.
//
// The review switch answers "data"."value" "on" (the app as released); a test queues
// { kind: 'code', code: 200, data: { value: 'off' } } on "/api/getConfig" for the review mode.

export const DEFAULT_SWITCH = 'on';

function getConfig(ctx) {
  if (ctx.method !== 'POST') return { status: 405, json: { code: 405, msg: 'POST only' } };
  if (ctx.params.tag !== 'switch') return { json: { code: 400, msg: '未知配置' } };
  return { json: { code: 200, msg: 'success', data: { tag: 'switch', value: DEFAULT_SWITCH } } };
}

export const configRoutes = {
  '/api/getConfig': getConfig,
};
