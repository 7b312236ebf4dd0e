// What the document pages share: picking a document, choosing and swapping the languages, starting
// a translation or opening its ready result, and the two forms of the payment prompt.

import { useEffect, useState, type CSSProperties } from 'react';
import { AppSize, AppToast, typeIsImage } from '../../const';
import type { MemberItemEntity } from '../../data/model/member_entity';
import { log } from '../../platform/log';
import { R } from '../../r';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { LanguagesDropdownButton } from '../../widgets/languages_dropdown_button';
import { RechargeDio } from '../../widgets/normal_dialog';
import { TranslatingDia } from '../../widgets/translating_dia';
import { FileManager } from '../managers/file_manager';
import { MembersPage } from '../me/members/members';
import { router } from '../router/router';
import { TintedIcon } from '../../widgets/tinted_icon';
import type { UploadFileProvide } from '../trans/uploadfile_model';

export { fileNameOf } from '../../const';

export type ShowRechargeDio = (flow: DocumentFlow, pkg: MemberItemEntity) => void;

/** The actions of one document body; made with the body, so its busy flag starts cleared. */
export class DocumentFlow {
  /** Set from the start of a translation until the view model reports the end of its exchange. */
  isTranslating = false;
  mounted = true;
  readonly rechargeDio = new RechargeDio();
  /** A result page pushed from here is open: a second quick tap pushes no second one. */
  private resultOpen = false;

  constructor(
    readonly vm: UploadFileProvide,
    readonly nav: NavigatorState,
    private readonly showRechargeDio: ShowRechargeDio,
  ) {}

  _selectFileAction = (): void => {
    new FileManager().gotoSelectFile(this.nav, (path) => {
      if (!path || this.vm.disposed) return;
      this.vm.previewModel = null;
      if (typeIsImage(path.slice(path.lastIndexOf('.') + 1))) {
        AppToast.showMessage('文件格式不支持,请重新选择文档');
        return;
      }
      this.vm.file = path;
      this.vm.refresh();
    });
  };

  _selectedLanguage = (value: string, source: boolean): void => {
    const index = Number.parseInt(value, 10);
    if (!Number.isInteger(index)) return;
    if (source) this.vm.sourceLanguageIndex = index;
    else this.vm.targetLanguageIndex = index;
  };

  _swapLang = (): void => {
    const vm = this.vm;
    [vm.sourceLanguageIndex, vm.targetLanguageIndex] = [vm.targetLanguageIndex, vm.sourceLanguageIndex];
    vm.refresh();
  };

  _finishAction = (): void => {
    if (this.vm.previewModel) {
      this.isTranslating = false;
      this._gotoPreview();
      return;
    }
    if (this.isTranslating) return;
    this.isTranslating = true;
    TranslatingDia.show(this.nav);
    void this.vm.translate(
      (pkg) => {
        // A body that is gone opens nothing; a ready preview stays in the view model.
        if (!this.mounted) return;
        if (pkg) this.showRechargeDio(this, pkg);
        else this._gotoPreview();
      },
      {
        finishNetHandle: () => {
          this.isTranslating = false;
        },
      },
    );
  };

  /** Opens the ready result, named after the languages chosen now. */
  _gotoPreview = (): void => {
    const vm = this.vm;
    const preview = vm.previewModel;
    if (!preview || this.resultOpen) return;
    preview.source_lan = vm.languageList[vm.sourceLanguageIndex]?.ch;
    preview.target_lan = vm.languageList[vm.targetLanguageIndex]?.ch;
    this.resultOpen = true;
    void this.nav.pushNamed(router.pathFileTransResult, { entity: preview }).finally(() => {
      this.resultOpen = false;
    });
  };

  /** Awaits the members page; true after a paid purchase. */
  async members(pkg?: MemberItemEntity): Promise<boolean> {
    this.rechargeDio.dismiss();
    const result = pkg ? await this.nav.push(<MembersPage item={pkg} />, router.pathMembers) : await this.nav.pushNamed(router.pathMembers);
    return result === true;
  }

  /** Translates again once the members page has closed, if this body is still there. */
  retry(): void {
    if (this.mounted) this._finishAction();
  }
}

/** The document tab and route: one single-purchase button; a new upload whatever the members page answers. */
export const showSinglePayOffer: ShowRechargeDio = (flow, pkg) => {
  const dio = flow.rechargeDio;
  const singlePay = () =>
    flow.members(pkg).then(
      () => flow.retry(),
      (e: unknown) => log('members page failed', e),
    );
  void dio.show(flow.nav, [dio.singlePay(flow.nav, singlePay)], `开通VIP享受译文畅读\n查看译文仅需${pkg.price}元!`);
};

/** The upload page: membership, then single purchase; a new upload only after a purchase. */
export const showMembershipOffer: ShowRechargeDio = (flow, pkg) => {
  const dio = flow.rechargeDio;
  const buy = (item?: MemberItemEntity) =>
    flow.members(item).then(
      (paid) => {
        if (paid) flow.retry();
      },
      (e: unknown) => log('members page failed', e),
    );
  void dio.show(flow.nav, [dio.toBeMember(flow.nav, () => buy()), dio.singlePay(flow.nav, () => buy(pkg))], '');
};

export function useDocumentFlow(vm: UploadFileProvide, showRechargeDio: ShowRechargeDio): DocumentFlow {
  const nav = useNavigator();
  const [flow] = useState(() => new DocumentFlow(vm, nav, showRechargeDio));
  useEffect(() => {
    flow.mounted = true;
    return () => {
      flow.mounted = false;
      flow.rechargeDio.dismiss();
    };
  }, [flow]);
  return flow;
}

const GREY = '#999999';

/** A language picker over the view model's list; nothing while the list is empty. */
export function DropButton(props: { flow: DocumentFlow; source: boolean; bgColor?: string }) {
  const { vm } = props.flow;
  if (vm.languageList.length === 0) return null;
  const index = props.source ? vm.sourceLanguageIndex : vm.targetLanguageIndex;
  const text: CSSProperties = { fontSize: AppSize.fontSize(28), color: '#333333' };
  return (
    <LanguagesDropdownButton
      list={vm.languageList.map((l) => l.ch ?? '')}
      selectedValue={String(index)}
      selectedHandle={(v) => props.flow._selectedLanguage(v, props.source)}
      normalTextStyle={text}
      selectedTextStyle={{ ...text, color: '#456cff' }}
      bgColor={props.bgColor ?? 'white'}
      bgOpacity={1}
      iconEnabledColor={GREY}
      iconDisabledColor={GREY}
    />
  );
}

/** The swap icon, tinted grey. */
export function SwapButton(props: { flow: DocumentFlow }) {
  return (
    <button
      type="button"
      aria-label="交换语言"
      onClick={props.flow._swapLang}
      style={{ flex: '0 0 auto', border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex' }}
    >
      <TintedIcon src={R.assetsImgHomeIconTrans} width={32} height={37} color={GREY} />
    </button>
  );
}
