// Endpoints of the store lookup stand-in: path → handler. A handler gets
// { method, path, query, form, params, state } and returns { status?, json } or { status?, text, type }.
// An unknown path answers 404 JSON.

/** The store's current version of the app. */
export const STORE_VERSION = '1.1.0';

/** "/lookup?bundleId=…": one result for a given bundle, none otherwise. */
function lookup(ctx) {
  const bundleId = ctx.query?.bundleId;
  if (typeof bundleId !== 'string' || bundleId === '') return { json: { resultCount: 0, results: [] } };
  return {
    json: {
      resultCount: 1,
      results: [{ bundleId, version: STORE_VERSION, trackName: 'Velloran', trackViewUrl: 'https://apps.apple.com/cn/app/id0000000000' }],
    },
  };
}

export const storeRoutes = {
  '/lookup': lookup,
};
