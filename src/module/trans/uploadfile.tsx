// The upload page for a document handed to the app: the document, another pick, the language pair
// and "立即翻译", with a view model of its own.

import { useRef, useState } from 'react';
import { AppSize, AppTheme, GetFileIcon } from '../../const';
import type { HomeLanguageEntity } from '../../data/model/language_entity';
import { provide, ProvideScope, readProvide, useProvide } from '../../mvvm/scope';
import { useMetrics } from '../../toolkit/metrics';
import { Text } from '../../toolkit/text';
import { DropButton, fileNameOf, showMembershipOffer, SwapButton, useDocumentFlow, type DocumentFlow } from '../document/document_flow';
import { UserInfoManager } from '../managers/userinfo_manager';
import { UploadFileProvide } from './uploadfile_model';

/** "本次翻译将消耗…积分" while not in review mode, for a known price and a page opened without a document. */
function priceLine(hadFile: boolean): string | null {
  // A price of 0 counts as known: it becomes the text "0" and is shown, while null and undefined
  // become empty text and hide the line.
  const score = UserInfoManager.picScore;
  const text = score === null || score === undefined ? '' : String(score);
  if (UserInfoManager.isTesting || text === '' || hadFile) return null;
  return `本次翻译将消耗${text}积分`;
}

/**
 * The document's name and the price exclude each other: the name needs hadFile to be true, the
 * price needs it to be false. A page opened without a document therefore never shows a name here,
 * even once vm.file is set; only the icon follows the file.
 */
function FileBlock(props: { flow: DocumentFlow; hadFile: boolean }) {
  const vm = useProvide(UploadFileProvide);
  const ctx = useMetrics();
  const u = AppSize.realValue;
  const price = priceLine(props.hadFile);
  // The price box below keeps its height of 20 when price is null, so the button under it stays in
  // the same place with or without a price.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img data-file-icon="" src={GetFileIcon.getIcon(vm.file ?? '')} alt="" style={{ width: u(90), height: u(90) }} />
      {props.hadFile && vm.file && (
        <div data-file-name="" style={{ marginTop: u(40), textAlign: 'center', wordBreak: 'break-all' }}>
          <Text fontSize={AppSize.fontSize(32, ctx)} color="#333333">
            {fileNameOf(vm.file)}
          </Text>
        </div>
      )}
      <div style={{ marginTop: 8, height: 20, lineHeight: '20px', fontSize: 15, color: 'red' }}>{price}</div>
      <button type="button" onClick={props.flow._selectFileAction} style={{ marginTop: u(8), border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
        <Text fontSize={AppSize.fontSize(30, ctx)} color="#7b61ff">
          重新选择文件
        </Text>
      </button>
    </div>
  );
}

function LanguageBox(props: { flow: DocumentFlow }) {
  // The returned view model is not used. The call is there so that this box renders again when the
  // view model notifies, which keeps the two pickers in step with the language list and the chosen
  // pair.
  useProvide(UploadFileProvide);
  const u = AppSize.realValue;
  // Equal flex shares keep the swap button in the middle, and minWidth 0 lets a cell shrink below
  // the width of a long language name.
  const cell = { flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' } as const;
  return (
    <div
      data-language-row=""
      style={{ marginTop: u(85), height: u(78), width: '100%', background: '#f2f3f5', borderRadius: 5, display: 'flex', alignItems: 'center' }}
    >
      <div data-picker="source" style={cell}>
        <DropButton flow={props.flow} source />
      </div>
      <SwapButton flow={props.flow} />
      <div data-picker="target" style={cell}>
        <DropButton flow={props.flow} source={false} />
      </div>
    </div>
  );
}

const _ContentWidget = function UploadContent() {
  const vm = readProvide(UploadFileProvide);
  // The one flow is passed to both blocks and to the main button, so picking, swapping and
  // translating all work on the same view model.
  const flow = useDocumentFlow(vm, showMembershipOffer);
  // The ref keeps the value of the first render, so a later pick does not change it. A page opened
  // with "/picked/1/a.docx" stays true; one opened with an empty path stays false, because
  // initData leaves the file null for it.
  const hadFile = useRef(vm.file !== null).current;
  const ctx = useMetrics();
  const u = AppSize.realValue;
  // The inner column is at least as high as the scroll area, so its blocks spread out on a tall
  // screen and scroll on a short one. The main button's side margins subtract the u(30) padding
  // already applied, which puts it u(190) from the edges.
  return (
    <div data-upload-body="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: `${u(55)}px ${u(30)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <FileBlock flow={flow} hadFile={hadFile} />
        <LanguageBox flow={flow} />
        <button
          type="button"
          data-main-button=""
          onClick={flow._finishAction}
          style={{
            marginTop: u(72),
            alignSelf: 'stretch',
            marginLeft: u(190) - u(30),
            marginRight: u(190) - u(30),
            height: u(80),
            borderRadius: u(40),
            border: 0,
            background: AppTheme.naviGradient(),
            cursor: 'pointer',
          }}
        >
          <Text fontSize={AppSize.fontSize(30, ctx)} color="#fff">
            立即翻译
          </Text>
        </button>
      </div>
    </div>
  );
};

/** Opened with the handed document's path and the process's language list. */
export function UploadFilePage(props: { path: string; list: readonly HomeLanguageEntity[] }) {
  const ctx = useMetrics();
  // The initializer runs on the first render only, so the page keeps one provider list for its
  // lifetime, and later changes of path or list do not reach the view model.
  const [providers] = useState(() => [
    provide(UploadFileProvide, () => {
      // The constructor has already copied the process's language list if there was one; in that
      // case the initData call below adds only the path.
      const vm = new UploadFileProvide();
      // Once, when the page opens: an empty list never replaces one the view model has loaded.
      vm.initData(props.list, props.path);
      return vm;
    }),
  ]);
  // The content has to be rendered inside the scope, since it and its blocks look up the view
  // model there.
  return (
    <ProvideScope providers={providers}>
      <div data-page="UploadFilePage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {AppTheme.appBar(ctx, '上传文档', { backgroundColor: 'white', titleColor: 'black' })}
        <_ContentWidget />
      </div>
    </ProvideScope>
  );
}
