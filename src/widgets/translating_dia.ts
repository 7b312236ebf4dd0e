// The notice that a translation is running: a short toast, no dialog.

import { AppToast } from '../const';

export class TranslatingDia {
  /** The context is accepted for the callers' convenience and not read. */
  static show(_context?: unknown): void {
    AppToast.showMessage('翻译中,请稍后...');
  }
}
