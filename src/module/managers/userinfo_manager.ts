export class UserInfoManager {
  static oaid: string | undefined;
}

export { isIphone } from '../../platform/platform';
