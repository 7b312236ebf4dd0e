// Endpoints of the main API stand-in: path → handler. A handler gets
// { params, file, state, path } (params: the opened request map; file: { field, name, size, type,
// data } or null; state: this run's mutable store, emptied by a reset) and returns the inner answer
// { code, msg, data } that the server seals.
import crypto from 'node:crypto';

export const OK = 10000;

export const ok = (data) => ({ code: OK, msg: '成功', data });
export const fail = (code, msg) => ({ code, msg });

const FIRST_USER_ID = 100001;

function skip({ params, state }) {
  if (params.device_id === undefined || params.device_id === null || params.device_id === '') {
    return fail(10001, '缺少设备信息');
  }
  state.nextUserId ??= FIRST_USER_ID;
  const userId = state.nextUserId++;
  return ok({
    user_id: userId,
    token: crypto.randomBytes(16).toString('hex'),
    avatar: '',
    nickname: `游客${userId}`,
    login_type: 'skip',
  });
}

export const mainRoutes = {
  '/api/skip': skip,
};
