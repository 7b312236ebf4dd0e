// Forwards each service-host request to its service unchanged.

import { ToolService, type AdAction } from '../net/tool_net';
import type { AnswerMap } from '../net/net_utils';

/**
 * Most methods resolve with a string instead of an AnswerMap, so their callers have to read the
 * text themselves.
 */
export class ToolRepository {
  constructor(private readonly service: ToolService = new ToolService()) {}

  getPicScore(): Promise<AnswerMap | null> {
    return this.service.getPicScore();
  }

  /**
   * Without options the service receives an empty object, which leaves the number of rows for it
   * to settle.
   */
  getNews(page: number, options: { rows?: number } = {}): Promise<string> {
    return this.service.getNews(page, options);
  }

  getActiveAdConfig(): Promise<string> {
    return this.service.getActiveAdConfig();
  }

  runLogCode(): Promise<string> {
    return this.service.runLogCode();
  }

  getAdList(): Promise<string> {
    return this.service.getAdList();
  }

  uploadAdInfo(aid: string, action: AdAction | string): Promise<string> {
    return this.service.uploadAdInfo(aid, action);
  }

  initTestingConfig(): Promise<string> {
    return this.service.initTesting();
  }
}
