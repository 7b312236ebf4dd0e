import type { AndroidDeviceInfo } from '../../platform/device_info';

// Process-wide user state. Grows with the configuration load.
export class UserInfoManager {
  static oaid: string | undefined;
  static userInfo: { user_id?: number; token?: string } | undefined;
  static androidDeviceInfo: AndroidDeviceInfo | undefined;
  private static _deviceId: string | undefined;

  /** The guest device identity: one random number per process. */
  static get deviceId(): string {
    if (!UserInfoManager._deviceId) {
      const buf = new Uint32Array(2);
      crypto.getRandomValues(buf);
      UserInfoManager._deviceId = String(buf[0] * 2 ** 21 + (buf[1] >>> 11));
    }
    return UserInfoManager._deviceId;
  }

  static async loginSuccess(answer: Record<string, unknown>): Promise<void> {
    const data = answer.data as { user_id?: number; token?: string } | undefined;
    if (data && typeof data === 'object') UserInfoManager.userInfo = { user_id: data.user_id, token: data.token };
  }
}

export { isIphone } from '../../platform/platform';
