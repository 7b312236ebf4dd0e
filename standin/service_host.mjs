// Endpoints of the service host (advertisements, configuration, events, news, launch log, Android update) stand-in: path → handler. A handler gets
// { method, path, query, form, params, state } and returns { status?, json } or { status?, text, type }.
// An unknown path answers 404 JSON.

export const serviceRoutes = {};
