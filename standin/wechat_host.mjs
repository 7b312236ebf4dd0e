// Endpoints of the WeChat open API (OAuth token and user information) stand-in: path → handler. A handler gets
// { method, path, query, form, params, state } and returns { status?, json } or { status?, text, type }.
// An unknown path answers 404 JSON.

export const wechatRoutes = {};
