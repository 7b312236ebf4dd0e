// The update sources for the update manager, as answer bodies.

import { VersionService } from '../net/version_net';

export class VersionRepository {
  private readonly service = new VersionService();

  getAndriodVersion(): Promise<string> {
    return this.service.getAndriodVersion();
  }

  getItunesVersion(): Promise<string> {
    return this.service.getItunesVersion();
  }
}
