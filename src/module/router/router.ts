// Route names, and the table of pages the app's start installs for every root to carry.

import type { RouteTable } from '../../toolkit/navigator';

const paths = {
  pathRoot: '/main',
  pathLogin: '/login',
  pathAboutUs: '/me/aboutus/aboutus',
  pathFeedback: '/me/feedback/feedback',
  pathTextTrans: '/trans/texttranslate',
  pathCamera: '/camera/camera',
  pathDocumentTrans: '/document/document',
  pathSignIn: '/me/signin',
  pathMembers: '/me/members',
  pathHistory: '/me/history',
  pathHomeSample: '/sample',
  pathNews: '/news',
  pathSetting: '/me/setting/setting',
  pathService: '/me/service',
  pathRechargeRecord: '/me/record',
  // Pages opened with arguments.
  pathImageTransResult: '/trans/imagetranresult',
  pathImageEditor: '/camera/image_editor',
  pathUploadFile: '/trans/uploadfile',
  pathFileTransResult: '/trans/filetransresult',
  pathHistoryImageResult: '/me/history/historyimageresult',
  pathDocumentSample: '/sample/document_sample',
  pathPhotoPreView: '/sample/photo_preview',
  pathWebView: '/webview',
} as const;

let table: RouteTable | null = null;

/** Installs the table of pages; the app's start does it once, before the first root. */
export function installRouteTable(routes: RouteTable): void {
  table = routes;
}

export const router = {
  ...paths,

  /** Route name to page builder; each builder makes a new page. One table, shared by every root. */
  get router(): RouteTable {
    if (!table) throw new Error('No route table installed');
    return table;
  },
};
