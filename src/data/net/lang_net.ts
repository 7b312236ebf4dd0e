// The two language catalogues of the main API.

import { post, type AnswerMap } from './net_utils';

export class LangService {
  /** Document and text languages. */
  getLangList(): Promise<AnswerMap | null> {
    return post('/api/langList');
  }

  /** Picture languages. */
  getYouDaoLangList(): Promise<AnswerMap | null> {
    return post('/api/youdaoLangList');
  }
}
