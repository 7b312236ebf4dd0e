// The named routes that every application root carries.

import type { RouteTable } from '../../toolkit/navigator';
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

/**
 * Each path serves both as a key of the table and as a property of router, so two equal strings
 * would make the later entry silently replace the earlier one.
 */
const pathRoot = '/main';
const pathLogin = '/login';
const pathAboutUs = '/me/aboutus/aboutus';
const pathFeedback = '/me/feedback/feedback';
const pathTextTrans = '/trans/texttranslate';
const pathCamera = '/camera/camera';
const pathDocumentTrans = '/document/document';
const pathSignIn = '/me/signin';
const pathMembers = '/me/members';
const pathHistory = '/me/history';
const pathHomeSample = '/sample';
const pathNews = '/news';
const pathSetting = '/me/setting/setting';
const pathService = '/me/service';
const pathRechargeRecord = '/me/record';

/**
 * Stays null until router.router is first read; from then on the same object is returned for the
 * life of the module.
 */
let table: RouteTable | null = null;

// Built at first use: the pages import this module too.
function buildTable(): RouteTable {
  // The page components are named inside arrow functions, so they are looked up when a route is
  // built and not when the table is. The builders take no parameter, so arguments given with a
  // push do not reach these pages. Frozen because the one table is handed to every reader.
  return Object.freeze({
    [pathRoot]: () => <MainPage />,
    [pathLogin]: () => <LoginPage />,
    [pathAboutUs]: () => <AboutUsPage />,
    [pathFeedback]: () => <FeedbackPage />,
    [pathTextTrans]: () => <TextTranslatePage />,
    [pathCamera]: () => <CameraPage />,
    [pathDocumentTrans]: () => <DocumentNaviPage />,
    [pathSignIn]: () => <SignInPage />,
    [pathMembers]: () => <MembersPage />,
    [pathHistory]: () => <HistoryPage />,
    [pathHomeSample]: () => <HomeSamplePage />,
    [pathNews]: () => <NewsPage />,
    [pathSetting]: () => <SettingPage />,
    [pathService]: () => <ServicePage />,
    [pathRechargeRecord]: () => <RechargeRecordPage />,
  });
}

/**
 * Creating this object does not build the table, since the getter's body runs only when the
 * property is read. A module in an import cycle with the pages can therefore take the path names
 * early, as long as it leaves router.router until the imports have finished.
 */
export const router = {
  pathRoot,
  pathLogin,
  pathAboutUs,
  pathFeedback,
  pathTextTrans,
  pathCamera,
  pathDocumentTrans,
  pathSignIn,
  pathMembers,
  pathHistory,
  pathHomeSample,
  pathNews,
  pathSetting,
  pathService,
  pathRechargeRecord,

  /** Route name to page builder; each builder makes a new page. One table, shared by every root. */
  get router(): RouteTable {
    // Builds on the first read only; later reads skip buildTable.
    table ??= buildTable();
    return table;
  },
} as const;
