import { lazy, Suspense, type ReactNode } from 'react';
import type { RouteDef, RouteEntry } from './framework/navigator';
import { AboutBinding } from './pages/about/bindings/about_binding';
import { AccountSecureBinding } from './pages/account_secure/bindings/account_secure_binding';
import { ActivityNotesBinding } from './pages/activity_notes/bindings/activity_notes_binding';
import { AreaSelectBinding } from './pages/area_select/bindings/area_select_binding';
import { DetailBinding } from './pages/detail/bindings/detail_binding';
import { GroupBarcodeBinding } from './pages/group_barcode/bindings/group_barcode_binding';
import { HomeBinding } from './pages/home/bindings/home_binding';
import { LoginBinding } from './pages/login/bindings/login_binding';
import { NoteDetailBinding } from './pages/note_detail/bindings/note_detail_binding';
import { PostNotesBinding } from './pages/post_notes/bindings/post_notes_binding';
import { SearchPageBinding } from './pages/search/bindings/search_page_binding';
import { SettingBinding } from './pages/setting/bindings/setting_binding';
import { SplashPage } from './pages/splash/view/splash_page';
import { SwitchConfigBinding } from './pages/switch_config/bindings/switch_config_binding';
import { UserCenterBinding } from './pages/user_center/bindings/user_center_binding';
import { isDevelopmentBuild } from './common/config/env';
import { RoutePages } from './common/routers/route_pages';

// Pages load on first use; the splash is in the first bundle so start-up shows one unchanging picture.
const LoginPage = lazy(() => import('./pages/login/view/login_page').then((m) => ({ default: m.LoginPage })));
const LoginPhonePage = lazy(() =>
  import('./pages/login/view/login_phone_page').then((m) => ({ default: m.LoginPhonePage })),
);
const LoginEmailPage = lazy(() =>
  import('./pages/login/view/login_email_page').then((m) => ({ default: m.LoginEmailPage })),
);
const LoginVerifyCodePage = lazy(() =>
  import('./pages/login/view/login_verify_code_page').then((m) => ({ default: m.LoginVerifyCodePage })),
);
const HomePage = lazy(() => import('./pages/home/view/home_page').then((m) => ({ default: m.HomePage })));
const UserCenterPage = lazy(() =>
  import('./pages/user_center/view/user_center_page').then((m) => ({ default: m.UserCenterPage })),
);
const WebViewPage = lazy(() =>
  import('./pages/web_view/view/web_view_page').then((m) => ({ default: m.WebViewPage })),
);
const DetailPage = lazy(() =>
  import('./pages/detail/view/detail_page').then((m) => ({ default: m.DetailPage })),
);
const DetailMapPage = lazy(() =>
  import('./pages/detail/view/detail_map_page').then((m) => ({ default: m.DetailMapPage })),
);
const RecommendActivityPage = lazy(() =>
  import('./pages/recommend_activity/view/recommend_activity_page').then((m) => ({
    default: m.RecommendActivityPage,
  })),
);
const SettingPage = lazy(() =>
  import('./pages/setting/view/setting_page').then((m) => ({ default: m.SettingPage })),
);
const AboutPage = lazy(() => import('./pages/about/view/about_page').then((m) => ({ default: m.AboutPage })));
const GroupBarcodePage = lazy(() =>
  import('./pages/group_barcode/view/group_barcode_page').then((m) => ({ default: m.GroupBarcodePage })),
);
const AccountSecurePage = lazy(() =>
  import('./pages/account_secure/view/account_secure_page').then((m) => ({
    default: m.AccountSecurePage,
  })),
);
const SwitchConfigPage = lazy(() =>
  import('./pages/switch_config/view/switch_config_page').then((m) => ({ default: m.SwitchConfigPage })),
);
const SystemPermissionPage = lazy(() =>
  import('./pages/system_permission/view/system_permission_page').then((m) => ({
    default: m.SystemPermissionPage,
  })),
);
const ActivityNotesPage = lazy(() =>
  import('./pages/activity_notes/view/activity_notes_page').then((m) => ({
    default: m.ActivityNotesPage,
  })),
);
const PostNotesPage = lazy(() =>
  import('./pages/post_notes/view/post_notes_page').then((m) => ({ default: m.PostNotesPage })),
);
const NoteDetailPage = lazy(() =>
  import('./pages/note_detail/view/note_detail_page').then((m) => ({ default: m.NoteDetailPage })),
);
const ReportCategoryPage = lazy(() =>
  import('./pages/report/view/report_category_page').then((m) => ({ default: m.ReportCategoryPage })),
);
const ReportInputPage = lazy(() =>
  import('./pages/report/view/report_input_page').then((m) => ({ default: m.ReportInputPage })),
);
const ReportSuccessPage = lazy(() =>
  import('./pages/report/view/report_success_page').then((m) => ({ default: m.ReportSuccessPage })),
);
const SearchPage = lazy(() =>
  import('./pages/search/view/search_page').then((m) => ({ default: m.SearchPage })),
);
const AreaSelectPage = lazy(() =>
  import('./pages/area_select/view/area_select_page').then((m) => ({ default: m.AreaSelectPage })),
);
const AreaSelectSearchPage = lazy(() =>
  import('./pages/area_select/view/area_select_search_page').then((m) => ({
    default: m.AreaSelectSearchPage,
  })),
);

function suspended(page: ReactNode): ReactNode {
  return <Suspense fallback={null}>{page}</Suspense>;
}

function bound<A>(bindings: { dependencies(route: RouteEntry<A>): void }): (route: RouteEntry<A>) => void {
  return (route) => bindings.dependencies(route);
}

/**
 * The app's 26 named routes with their pages and bindings, in the order of the route list. Only the
 * app root imports this table: it loads every page.
 */
export const routeTable: readonly RouteDef[] = [
  { name: RoutePages.login, page: () => suspended(<LoginPage />), binding: bound(new LoginBinding()) },
  { name: RoutePages.loginPhone, page: () => suspended(<LoginPhonePage />) },
  { name: RoutePages.loginEmail, page: () => suspended(<LoginEmailPage />) },
  { name: RoutePages.loginVerifyCode, page: () => suspended(<LoginVerifyCodePage />) },
  { name: RoutePages.splash, page: () => <SplashPage /> },
  { name: RoutePages.home, page: () => suspended(<HomePage />), binding: bound(new HomeBinding()) },
  {
    name: RoutePages.userCenter,
    page: () => suspended(<UserCenterPage />),
    binding: bound(new UserCenterBinding()),
  },
  { name: RoutePages.webView, page: () => suspended(<WebViewPage />) },
  { name: RoutePages.detail, page: () => suspended(<DetailPage />), binding: bound(new DetailBinding()) },
  { name: RoutePages.detailMap, page: () => suspended(<DetailMapPage />) },
  { name: RoutePages.recommendActivity, page: () => suspended(<RecommendActivityPage />) },
  {
    name: RoutePages.setting,
    page: () => suspended(<SettingPage />),
    binding: bound(new SettingBinding()),
  },
  { name: RoutePages.about, page: () => suspended(<AboutPage />), binding: bound(new AboutBinding()) },
  {
    name: RoutePages.groupBarcode,
    page: () => suspended(<GroupBarcodePage />),
    binding: bound(new GroupBarcodeBinding()),
  },
  {
    name: RoutePages.accountSecure,
    page: () => suspended(<AccountSecurePage />),
    binding: bound(new AccountSecureBinding()),
  },
  // The environment switch exists only in development builds.
  ...(isDevelopmentBuild
    ? [
        {
          name: RoutePages.switchConfig,
          page: () => suspended(<SwitchConfigPage />),
          binding: bound(new SwitchConfigBinding()),
        },
      ]
    : []),
  { name: RoutePages.systemPermission, page: () => suspended(<SystemPermissionPage />) },
  {
    name: RoutePages.activityNotes,
    page: () => suspended(<ActivityNotesPage />),
    binding: bound(new ActivityNotesBinding()),
  },
  {
    name: RoutePages.postNotes,
    page: () => suspended(<PostNotesPage />),
    binding: bound(new PostNotesBinding()),
  },
  {
    name: RoutePages.noteDetail,
    page: () => suspended(<NoteDetailPage />),
    binding: bound(new NoteDetailBinding()),
  },
  { name: RoutePages.reportCategory, page: () => suspended(<ReportCategoryPage />) },
  { name: RoutePages.reportInput, page: () => suspended(<ReportInputPage />) },
  { name: RoutePages.reportSuccess, page: () => suspended(<ReportSuccessPage />) },
  {
    name: RoutePages.search,
    page: () => suspended(<SearchPage />),
    binding: bound(new SearchPageBinding()),
  },
  {
    name: RoutePages.areaSelect,
    page: () => suspended(<AreaSelectPage />),
    binding: bound(new AreaSelectBinding()),
  },
  { name: RoutePages.areaSelectSearch, page: () => suspended(<AreaSelectSearchPage />) },
];
