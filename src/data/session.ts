// What the request layer knows of the user and the device: the signed-in user, the guest identity,
// the guest re-login, the advertising identifier and the device details. The user manager sets it.

import type { AndroidDeviceInfo } from '../platform/device_info';
import type { PreferenceStore } from '../platform/prefs';
import type { YouDaoLanguageEntity } from './model/language_entity';
import type { UserInfoEntity } from './model/user_entity';

export class SessionState {
  /** The current user. Its token is a bearer secret: never log the record. */
  userInfo: UserInfoEntity | null = null;
  /** The review build of the app stores, which asks for less. */
  isTesting = false;
  /** The preference store the start-up loaded; the default store until then. */
  prefs: PreferenceStore | null = null;
  runTimes: number | null = null;
  youDaoLanguageList: YouDaoLanguageEntity[] = [];
  downloadPath: string | null = null;
  androidDeviceInfo: AndroidDeviceInfo | null = null;
  /** The advertising identifier the host reported; unset until it has. */
  oaid: string | null | undefined = null;
  /** The guest re-login of an expired token; the user manager sets it. */
  relogin: () => Promise<void> = () => Promise.resolve();
  private _deviceId: string | undefined;

  /** The guest device identity: the decimal text of one random number in [0, 1), drawn once per process. */
  get deviceId(): string {
    if (this._deviceId === undefined) {
      const [hi, lo] = crypto.getRandomValues(new Uint32Array(2));
      this._deviceId = String(((hi >>> 5) * 2 ** 26 + (lo >>> 6)) / 2 ** 53);
    }
    return this._deviceId;
  }

  /** Back to a process that has loaded nothing; the guest identity and the re-login stay. */
  reset(): void {
    this.userInfo = null;
    this.isTesting = false;
    this.prefs = null;
    this.runTimes = null;
    this.youDaoLanguageList = [];
    this.downloadPath = null;
    this.androidDeviceInfo = null;
    this.oaid = null;
  }
}

export const session = new SessionState();
