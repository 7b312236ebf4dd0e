/*
 * Checks how cache sizes are written, how the cache folder is measured and cleared, and how logout
 * and account cancellation are ordered. SettingProvide gets its file access through the
 * constructor, so a test hands it an in-memory tree and afterwards looks at the same tree to see
 * what was deleted. The login repository is replaced by a module mock, and toasts are gathered in
 * a list. The signed-in user is shared static state, so the account tests set it again before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStat, Files } from '../../../platform/files';
import { onToast } from '../../../toolkit/toast';
import { UserInfoManager } from '../../managers/userinfo_manager';

/**
 * Made with vi.hoisted because vi.mock is lifted above the imports, and what its factory refers to
 * has to exist by then.
 */
const login = vi.hoisted(() => ({
  logout: vi.fn<() => Promise<Record<string, unknown> | null>>(),
  cancel: vi.fn<() => Promise<Record<string, unknown> | null>>(),
}));
vi.mock('../../../data/repository/login_repository', () => ({
  LoginRepository: class {
    logout = login.logout;
    cancel = login.cancel;
  },
}));

import { SettingProvide, renderSize } from './setting_provide';

/** A folder tree in memory: a number is a file of that many bytes; names in `stuck` cannot be deleted. */
type Tree = { [name: string]: number | Tree };

/**
 * Changes `root` in place. Names in `stuck` and `unmeasurable` are matched against the end of a
 * path, so 'locked.db' catches "/tmp/sub/locked.db".
 */
function fakeFiles(root: Tree, { stuck = [] as string[], unmeasurable = [] as string[], noTemp = false } = {}): Files {
  // For "/tmp/sub/b.pdf" the parent is the tree of `sub` and the name is "b.pdf". A missing entry
  // gives an undefined node, and the root itself has no parent, so `remove` leaves it alone.
  const find = (path: string): { parent: Tree | null; name: string; node: number | Tree | undefined } => {
    const parts = path.split('/').filter(Boolean);
    let node: number | Tree = root;
    let parent: Tree | null = null;
    for (const p of parts) {
      if (typeof node === 'number') return { parent: null, name: p, node: undefined };
      parent = node;
      node = node[p];
      if (node === undefined) return { parent, name: p, node: undefined };
    }
    return { parent, name: parts[parts.length - 1] ?? '', node };
  };
  const remove = async (path: string) => {
    const { parent, name } = find(path);
    // Rejects before anything is deleted, so a stuck file stays in the tree and keeps its folder
    // from being removed.
    if (stuck.some((s) => path.endsWith(s))) throw new Error('busy');
    if (parent) delete parent[name];
  };
  return {
    temporaryDir: async () => {
      if (noTemp) throw new Error('no cache folder');
      return '/tmp';
    },
    stat: async (path: string): Promise<FileStat> => {
      if (unmeasurable.some((s) => path.endsWith(s))) throw new Error('gone');
      const { node } = find(path);
      if (node === undefined) throw new Error('missing');
      return typeof node === 'number' ? { size: node, type: 'file' } : { size: 0, type: 'directory' };
    },
    list: async (path: string) => Object.keys(find(path).node as Tree),
    deleteFile: remove,
    removeDir: async (path: string) => {
      // Refusing a folder that still has entries makes the order matter: the view model has to
      // delete the contents before the folder.
      if (Object.keys(find(path).node as Tree).length > 0) throw new Error('not empty');
      await remove(path);
    },
  } as unknown as Files;
}

let toasts: string[] = [];
let offToast = () => {};
beforeEach(() => {
  toasts = [];
  const off = onToast((m) => toasts.push(m));
  offToast = () => void off();
  // The view model calls `.catch` on what logout returns, so the mock needs a promise even in
  // tests that don't care about the answer.
  login.logout.mockReset().mockResolvedValue({ code: 10000 });
  login.cancel.mockReset();
});
afterEach(() => offToast());

describe('renderSize', () => {
  // The unit steps only above 1024: 1024 stays in B, while 1025 / 1024 = 1.001 becomes "1.00K". G
  // is the last unit, so 2048 G is not divided further.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1100, '1.07K'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes → %s', (bytes, text) => expect(renderSize(bytes)).toBe(text));
});

describe('SettingProvide cache', () => {
  it('measures depth first; an entry that cannot be measured counts 0', async () => {
    const vm = new SettingProvide(fakeFiles({ tmp: { 'a.jpg': 500, sub: { 'b.pdf': 600, 'c.bin': 7000 } } }, { unmeasurable: ['c.bin'] }));
    // The constructor starts measuring without handing out a promise, hence the polling. 500 + 600
    // = 1100 bytes gives 1.07K; had the 7000 of c.bin counted, it would read 7.91K.
    await vi.waitFor(() => expect(vm.cache).toBe('1.07K'));
  });

  it('clears the contents, keeps the folder, and shows the new size before the toast', async () => {
    const root: Tree = { tmp: { 'a.jpg': 500, sub: { deeper: { 'b.pdf': 600 } } } };
    const vm = new SettingProvide(fakeFiles(root));
    // Lets the constructor's own measurement finish first, so that it does not run over the tree
    // while clearCache is emptying it.
    await vi.waitFor(() => expect(vm.cache).toBe('1.07K'));
    await vm.clearCache();
    expect(root).toEqual({ tmp: {} });
    expect(vm.cache).toBe('0.00B');
    expect(toasts).toEqual(['清除缓存成功']);
  });

  it('reports a failure when something could not be deleted and is still there', async () => {
    const root: Tree = { tmp: { 'a.jpg': 500, sub: { 'locked.db': 2048, 'b.pdf': 600 } } };
    const vm = new SettingProvide(fakeFiles(root, { stuck: ['locked.db'] }));
    await vm.clearCache();
    // One stuck file does not stop the rest: b.pdf, listed after it, is still deleted. `sub`
    // survives because it is not empty, and the 2048 bytes left are what the new size shows.
    expect(root).toEqual({ tmp: { sub: { 'locked.db': 2048 } } });
    expect(vm.cache).toBe('2.00K');
    expect(toasts).toEqual(['清除缓存失败']);
  });

  it('without a cache folder: the failure toast, and the size text stays', async () => {
    const vm = new SettingProvide(fakeFiles({}, { noTemp: true }));
    await vm.clearCache();
    // The constructor's measurement failed for the same reason, so the text still has its initial
    // empty value.
    expect(vm.cache).toBe('');
    expect(toasts).toEqual(['清除缓存失败']);
  });
});

describe('SettingProvide account', () => {
  const bound = { user_id: 777, token: 'tok-777', login_type: 'wx' };
  beforeEach(() => {
    UserInfoManager.userInfo = bound;
    UserInfoManager.isLogin = true;
  });

  it('logout: the request is made while the leaving user is still current, then the local logout', () => {
    const seen: unknown[] = [];
    login.logout.mockImplementation(async () => {
      seen.push(UserInfoManager.userInfo?.user_id);
      return null;
    });
    const local = vi.spyOn(UserInfoManager, 'logout').mockResolvedValue();
    new SettingProvide(fakeFiles({ tmp: {} })).logout();
    // No await is needed: logout() calls the repository synchronously, and an async mock runs its
    // body up to the first await at once.
    expect(seen).toEqual([777]);
    expect(local).toHaveBeenCalledOnce();
  });

  it('a cancellation runs its action only once the stored user has been removed', async () => {
    login.cancel.mockResolvedValue({ code: 10000 });
    let removed!: () => void;
    // The promise executor runs immediately, so `removed` is assigned before it is used. Until it
    // is called, the local logout stays pending and cancelAccount waits on it.
    vi.spyOn(UserInfoManager, 'logout').mockReturnValue(new Promise<void>((r) => (removed = r)));
    const action = vi.fn();
    const done = new SettingProvide(fakeFiles({ tmp: {} })).cancelAccount(action);
    await vi.waitFor(() => expect(UserInfoManager.logout).toHaveBeenCalledOnce());
    // Everything but the removal has answered: one turn of the event loop runs what follows them.
    await new Promise((r) => setTimeout(r, 0));
    expect(action).not.toHaveBeenCalled();
    removed();
    await done;
    expect(action).toHaveBeenCalledOnce();
  });

  // The numeric code 10000 has to match the text "10000" the view model compares with. Another
  // code or a null answer returns before the local logout, so neither step is recorded.
  it.each([
    ['10000', { code: 10000 }, true],
    ['another code', { code: 10001, msg: 'x' }, false],
    ['no answer', null, false],
  ])('cancellation with %s', async (_, answer, done) => {
    login.cancel.mockResolvedValue(answer);
    const order: string[] = [];
    vi.spyOn(UserInfoManager, 'logout').mockImplementation(async () => void order.push('logout'));
    await new SettingProvide(fakeFiles({ tmp: {} })).cancelAccount(() => order.push('action'));
    expect(order).toEqual(done ? ['logout', 'action'] : []);
  });
});
