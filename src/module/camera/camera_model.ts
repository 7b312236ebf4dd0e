// The view model of a picture-language pair: the two indices into the picture-language list and
// the reference-grid flag.

import { BaseProvide } from '../../mvvm/base';
import type { YouDaoLanguageEntity } from '../../data/model/language_entity';
import { LangRepository } from '../../data/repository/lang_repository';
import { log } from '../../platform/log';
import { UserInfoManager } from '../managers/userinfo_manager';

/** Shown when a picture is handed on before the picture languages have arrived. */
export const NO_LANGUAGES_TEXT = '语言列表加载中,请稍后再试';

export class CameraProvide extends BaseProvide {
  sourceIndex = 0;
  targetIndex = 1;
  private _languageList: YouDaoLanguageEntity[] = [];
  private _showBaseLine = true;
  readonly langRepository = new LangRepository();

  constructor() {
    super();
    void this.getLangList();
  }

  get languageList(): YouDaoLanguageEntity[] {
    return this._languageList;
  }

  set languageList(v: YouDaoLanguageEntity[]) {
    this._languageList = v;
    this.notifyListeners();
  }

  get showBaseLine(): boolean {
    return this._showBaseLine;
  }

  set showBaseLine(v: boolean) {
    this._showBaseLine = v;
    this.notifyListeners();
  }

  /**
   * Takes the process-wide picture-language list. A list that is still empty is asked for, and
   * taken when it arrives, as an absent one would be.
   */
  async getLangList(): Promise<void> {
    const list = UserInfoManager.youDaoLanguageList as YouDaoLanguageEntity[] | undefined;
    if (list && list.length > 0) {
      this.languageList = list;
      return;
    }
    try {
      await this.langRepository.getYouDaoLangList({
        successHandle: () => {
          this.languageList = UserInfoManager.youDaoLanguageList;
        },
      });
      // The stored copy, when there is one, is there at once.
      const now = UserInfoManager.youDaoLanguageList as YouDaoLanguageEntity[] | undefined;
      if (now && now.length > 0 && this._languageList.length === 0) this.languageList = now;
    } catch (e) {
      log('picture languages unavailable', e);
    }
  }

  swapLans(): void {
    const s = this.sourceIndex;
    this.sourceIndex = this.targetIndex;
    this.targetIndex = s;
    this.notifyListeners();
  }

  /** The keys of the chosen pair, or null while the list does not hold both entries. */
  selectedKeys(): { sourceKey: string; targetKey: string } | null {
    const source = this._languageList[this.sourceIndex];
    const target = this._languageList[this.targetIndex];
    if (!source || !target) return null;
    return { sourceKey: source.key, targetKey: target.key };
  }
}
