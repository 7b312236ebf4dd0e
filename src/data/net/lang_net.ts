// The two language catalogues of the main API.

import { post, type AnswerMap } from './net_utils';

export const LANG_LIST_PATH = '/api/langList';

export class LangService {
  /** Document and text languages. */
  getLangList(): Promise<AnswerMap | null> {
    return post(LANG_LIST_PATH);
  }

  /** Picture languages. */
  getYouDaoLangList(): Promise<AnswerMap | null> {
    return post('/api/youdaoLangList');
  }
}
