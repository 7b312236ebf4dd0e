/*
 * Checks two pure functions of the login page, the choice of installed clients and the title,
 * without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { thirdLoginInstalled } from './login_provide';
import { welcomeTitle } from './login';

describe('login page', () => {
  it.each([
    [true, true, 'both'],
    [true, false, 'wechat'],
    [false, true, 'qq'],
    [false, false, 'none'],
    // Before the start-up tests have answered, or with a value that is not true.
    [undefined, 'yes', 'none'],
  ])('WeChat %j and QQ %j installed → %s', (wechat, qq, installed) => {
    // The table holds the plain string values of `ThirdLoginInstalled`, so changing one of those
    // values fails here.
    expect(thirdLoginInstalled(wechat, qq)).toBe(installed);
  });

  it('the title: the app name, nothing more when it is empty, "翻译器" only when there is none', () => {
    expect([welcomeTitle('Velloran'), welcomeTitle(''), welcomeTitle(undefined)]).toEqual(['欢迎使用Velloran', '欢迎使用', '欢迎使用翻译器']);
  });
});
