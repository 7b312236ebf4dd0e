// The table of pages: every named route and the page it builds. The app's start installs it.
// Each page is a chunk of its own, fetched when first pushed or by the start-up's prefetch.

import type { RouteTable } from '../../toolkit/navigator';
import { lazyRoute } from './lazy_route';
import { router } from './router';

/** Arguments that hold every one of `keys`, neither absent nor null. */
const holding =
  (...keys: string[]) =>
  (args: unknown): boolean =>
    typeof args === 'object' && args !== null && keys.every((k) => (args as Record<string, unknown>)[k] != null);

/**
 * Building the table fetches nothing: each entry only wraps an import that runs on the first push
 * or prefetch, so importing a page statically here would pull it out of its own chunk. The order
 * of entries matters a little, as prefetchRoutes walks the keys in this order for the routes not
 * named first. Pages that need arguments carry a `holding` test, which checks presence and not
 * type: for the web page, { url: 'a', title: 'b' } passes and { url: 'a' } does not. The photo
 * preview needs either `images` or `bytes`, so { index: 1 } alone is refused.
 */
export const routeTable: RouteTable = Object.freeze({
  [router.pathRoot]: lazyRoute(() => import('../main/main_page').then((m) => m.MainPage)),
  [router.pathLogin]: lazyRoute(() => import('../login/login').then((m) => m.LoginPage)),
  [router.pathAboutUs]: lazyRoute(() => import('../me/aboutus/aboutus').then((m) => m.AboutUsPage)),
  [router.pathFeedback]: lazyRoute(() => import('../me/feedback/feedback').then((m) => m.FeedbackPage)),
  [router.pathTextTrans]: lazyRoute(() => import('../trans/texttranslate').then((m) => m.TextTranslatePage)),
  [router.pathCamera]: lazyRoute(() => import('../camera/camera').then((m) => m.CameraPage)),
  [router.pathDocumentTrans]: lazyRoute(() => import('../document/document').then((m) => m.DocumentNaviPage)),
  [router.pathSignIn]: lazyRoute(() => import('../me/signin/signin').then((m) => m.SignInPage)),
  [router.pathMembers]: lazyRoute(() => import('../me/members/members').then((m) => m.MembersPage)),
  [router.pathHistory]: lazyRoute(() => import('../me/history/history').then((m) => m.HistoryPage)),
  [router.pathHomeSample]: lazyRoute(() => import('../sample/home_sample').then((m) => m.HomeSamplePage)),
  [router.pathNews]: lazyRoute(() => import('../news/news').then((m) => m.NewsPage)),
  [router.pathSetting]: lazyRoute(() => import('../me/setting/setting').then((m) => m.SettingPage)),
  [router.pathService]: lazyRoute(() => import('../me/service/service').then((m) => m.ServicePage)),
  [router.pathRechargeRecord]: lazyRoute(() => import('../me/record/record').then((m) => m.RechargeRecordPage)),
  [router.pathImageTransResult]: lazyRoute(() => import('../trans/imagetranresult').then((m) => m.ImageTransResultPage), holding('pictureBytes', 'sourceKey', 'targetKey')),
  [router.pathImageEditor]: lazyRoute(() => import('../camera/image_editor').then((m) => m.ImageEditorPage), holding('imageFile')),
  [router.pathUploadFile]: lazyRoute(() => import('../trans/uploadfile').then((m) => m.UploadFilePage), holding('path', 'list')),
  [router.pathFileTransResult]: lazyRoute(() => import('../trans/filetransresult').then((m) => m.FileTransResultPage), holding('entity')),
  [router.pathHistoryImageResult]: lazyRoute(() => import('../me/history/historyimageresult').then((m) => m.HistoryImageResultPage), holding('entity')),
  [router.pathDocumentSample]: lazyRoute(() => import('../sample/document_sample').then((m) => m.DocumentSamplePage), holding('item')),
  [router.pathPhotoPreView]: lazyRoute(() => import('../sample/photo_preview').then((m) => m.PhotoPreViewPage), (args) => holding('images')(args) || holding('bytes')(args)),
  [router.pathWebView]: lazyRoute(() => import('../webview/web_page').then((m) => m.WebPage), holding('url', 'title')),
});
