// The feedback page's view model: the texts of its two fields and the account repository.

import { BaseProvide } from '../../../mvvm/base';
import type { AnswerMap } from '../../../data/net/net_utils';
import { MeRepository } from '../../../data/repository/me_repository';

export class FeedbackProvide extends BaseProvide {
  readonly repository: MeRepository;
  /** The suggestion field's text. */
  message = '';
  /** The contact field's text. */
  contact = '';

  constructor(repository: MeRepository = new MeRepository()) {
    super();
    this.repository = repository;
  }

  /** Sends both texts exactly as typed; the answer is the caller's to read. */
  uploadFeedback(): Promise<AnswerMap | null> {
    return this.repository.uploadFeedback(this.message, this.contact);
  }
}

/** The first `max` characters (code points, so an emoji counts once) of a text. */
export function limitChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export function charCount(text: string): number {
  return Array.from(text).length;
}
