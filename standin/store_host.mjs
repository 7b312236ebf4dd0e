// Endpoints of the store lookup stand-in: path → handler. A handler gets
// { method, path, query, form, params, state } and returns { status?, json } or { status?, text, type }.
// An unknown path answers 404 JSON.
import { storeLookup } from './fixtures/update_fixtures.mjs';

export const storeRoutes = {
  '/lookup': storeLookup,
};
