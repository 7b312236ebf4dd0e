// Forwards each account request to its service unchanged.

import { LoginService, type LoginKind, type LoginProfile } from '../net/login_net';
import type { AnswerMap } from '../net/net_utils';

/**
 * Holds no state beyond the service, which a caller may supply in place of the default. Promises
 * are returned as received, so a rejection reaches the caller unhandled.
 */
export class LoginRepository {
  constructor(private readonly service: LoginService = new LoginService()) {}

  loginSkip(): Promise<AnswerMap | null> {
    return this.service.loginSkip();
  }

  login(code: LoginKind | string, profile: LoginProfile = {}): Promise<AnswerMap | null> {
    return this.service.login(code, profile);
  }

  logout(): Promise<AnswerMap | null> {
    return this.service.logout();
  }

  cancel(): Promise<AnswerMap | null> {
    return this.service.cancel();
  }

  /**
   * Resolves with a string, unlike the account requests above that give an AnswerMap, so reading
   * it is left to the caller.
   */
  getWechatToken(code: string): Promise<string> {
    return this.service.getWeChatToken(code);
  }

  getWechatUserInfo(accessToken: string, openId: string): Promise<string> {
    return this.service.getWeChatUserInfo(accessToken, openId);
  }
}
