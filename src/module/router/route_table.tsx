// The table of pages: every named route and the page it builds. The app's start installs it.

import type { ComponentType } from 'react';
import type { RouteBuilder, RouteTable } from '../../toolkit/navigator';
import { MainPage } from '../main/main_page';
import { LoginPage } from '../login/login';
import { AboutUsPage } from '../me/aboutus/aboutus';
import { FeedbackPage } from '../me/feedback/feedback';
import { TextTranslatePage } from '../trans/texttranslate';
import { CameraPage } from '../camera/camera';
import { DocumentNaviPage } from '../document/document';
import { SignInPage } from '../me/signin/signin';
import { MembersPage } from '../me/members/members';
import { HistoryPage } from '../me/history/history';
import { HomeSamplePage } from '../sample/home_sample';
import { NewsPage } from '../news/news';
import { SettingPage } from '../me/setting/setting';
import { ServicePage } from '../me/service/service';
import { RechargeRecordPage } from '../me/record/record';
import { ImageTransResultPage } from '../trans/imagetranresult';
import { ImageEditorPage } from '../camera/image_editor';
import { UploadFilePage } from '../trans/uploadfile';
import { FileTransResultPage } from '../trans/filetransresult';
import { HistoryImageResultPage } from '../me/history/historyimageresult';
import { DocumentSamplePage } from '../sample/document_sample';
import { PhotoPreViewPage } from '../sample/photo_preview';
import { WebPage } from '../webview/web_page';
import { router } from './router';

/** A page opened with arguments: the route's arguments are its props. */
function withArgs<P extends object>(Page: ComponentType<P>): RouteBuilder {
  return (args) => <Page {...(args as P)} />;
}

export const routeTable: RouteTable = Object.freeze({
  [router.pathRoot]: () => <MainPage />,
  [router.pathLogin]: () => <LoginPage />,
  [router.pathAboutUs]: () => <AboutUsPage />,
  [router.pathFeedback]: () => <FeedbackPage />,
  [router.pathTextTrans]: () => <TextTranslatePage />,
  [router.pathCamera]: () => <CameraPage />,
  [router.pathDocumentTrans]: () => <DocumentNaviPage />,
  [router.pathSignIn]: () => <SignInPage />,
  [router.pathMembers]: () => <MembersPage />,
  [router.pathHistory]: () => <HistoryPage />,
  [router.pathHomeSample]: () => <HomeSamplePage />,
  [router.pathNews]: () => <NewsPage />,
  [router.pathSetting]: () => <SettingPage />,
  [router.pathService]: () => <ServicePage />,
  [router.pathRechargeRecord]: () => <RechargeRecordPage />,
  [router.pathImageTransResult]: withArgs(ImageTransResultPage),
  [router.pathImageEditor]: withArgs(ImageEditorPage),
  [router.pathUploadFile]: withArgs(UploadFilePage),
  [router.pathFileTransResult]: withArgs(FileTransResultPage),
  [router.pathHistoryImageResult]: withArgs(HistoryImageResultPage),
  [router.pathDocumentSample]: withArgs(DocumentSamplePage),
  [router.pathPhotoPreView]: withArgs(PhotoPreViewPage),
  [router.pathWebView]: withArgs(WebPage),
});
