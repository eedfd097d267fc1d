/*
 * Builds the table that ties each route name to a page and, where the page needs one, to a
 * binding. Page components and bindings are wrapped in loaders, so evaluating this module fetches
 * none of their code except the splash page, which is imported directly. A page and its binding
 * are separate modules with separate loaders. The constants must stand before `routeTable`,
 * because the array reads them while the module is evaluated. The table's content is fixed at that
 * moment, including the choice made by `isDevelopmentBuild`.
 */
import type { RouteDef } from './framework/navigator';
import { lazyBinding, lazyPage } from './framework/navigator_lazy_page';
import { SplashPage } from './pages/splash/view/splash_page';
import { isDevelopmentBuild } from './common/config/env';
import { RoutePages } from './common/routers/route_pages';

// Pages load on first use, each before its route is shown; the splash is in the first bundle so
// start-up shows one unchanging picture.
const LoginPage = lazyPage(() => import('./pages/login/view/login_page'), 'LoginPage');
/**
 * The import sits inside an arrow function so that nothing is fetched until the loader runs; a
 * bare `import()` would start at once. The text after it names the component's export in that
 * module, so renaming the component means changing both.
 */
const LoginPhonePage = lazyPage(() => import('./pages/login/view/login_phone_page'), 'LoginPhonePage');
/**
 * Like the phone and code pages, this one has no binding in its route; only the main login route
 * carries LoginBinding.
 */
const LoginEmailPage = lazyPage(() => import('./pages/login/view/login_email_page'), 'LoginEmailPage');
/**
 * The path is written out as a literal so that a bundler can find the module and split it off; a
 * path put together at run time would defeat that.
 */
const LoginVerifyCodePage = lazyPage(
  () => import('./pages/login/view/login_verify_code_page'),
  'LoginVerifyCodePage',
);
/**
 * Its route's binding registers the home controller lazily: opening the route does not make it,
 * the first lookup does.
 */
const HomePage = lazyPage(() => import('./pages/home/view/home_page'), 'HomePage');
/**
 * Its controller is likewise made on lookup, so merely preloading this module creates none.
 */
const UserCenterPage = lazyPage(() => import('./pages/user_center/view/user_center_page'), 'UserCenterPage');
const WebViewPage = lazyPage(() => import('./pages/web_view/view/web_view_page'), 'WebViewPage');
/**
 * One component serves every open detail route. Several can be on the stack at once, each with its
 * own controller registered under the tag of its route.
 */
const DetailPage = lazyPage(() => import('./pages/detail/view/detail_page'), 'DetailPage');
/**
 * Its route has no binding, because it shows the data of a detail page that is already open. The
 * caller passes that page's tag in the arguments; with a tag nobody registered, the page shows its
 * empty state.
 */
const DetailMapPage = lazyPage(() => import('./pages/detail/view/detail_map_page'), 'DetailMapPage');
const RecommendActivityPage = lazyPage(
  () => import('./pages/recommend_activity/view/recommend_activity_page'),
  'RecommendActivityPage',
);
const SettingPage = lazyPage(() => import('./pages/setting/view/setting_page'), 'SettingPage');
const AboutPage = lazyPage(() => import('./pages/about/view/about_page'), 'AboutPage');
const GroupBarcodePage = lazyPage(
  () => import('./pages/group_barcode/view/group_barcode_page'),
  'GroupBarcodePage',
);
const AccountSecurePage = lazyPage(
  () => import('./pages/account_secure/view/account_secure_page'),
  'AccountSecurePage',
);
/**
 * Declared in every build, but put into the table only in development builds, which gives 26
 * routes there and 25 in a release. Without a table entry this loader is not run through a route.
 */
const SwitchConfigPage = lazyPage(
  () => import('./pages/switch_config/view/switch_config_page'),
  'SwitchConfigPage',
);
/**
 * Has no binding, so opening this route registers no controller through the table.
 */
const SystemPermissionPage = lazyPage(
  () => import('./pages/system_permission/view/system_permission_page'),
  'SystemPermissionPage',
);
const ActivityNotesPage = lazyPage(
  () => import('./pages/activity_notes/view/activity_notes_page'),
  'ActivityNotesPage',
);
/**
 * Its binding registers a controller that exists only after the first lookup; until then,
 * returning to this page resumes nothing.
 */
const PostNotesPage = lazyPage(() => import('./pages/post_notes/view/post_notes_page'), 'PostNotesPage');
const NoteDetailPage = lazyPage(() => import('./pages/note_detail/view/note_detail_page'), 'NoteDetailPage');
/**
 * The three report pages have a route each and no bindings, so nothing in the table hands state
 * from one to the next.
 */
const ReportCategoryPage = lazyPage(
  () => import('./pages/report/view/report_category_page'),
  'ReportCategoryPage',
);
const ReportInputPage = lazyPage(() => import('./pages/report/view/report_input_page'), 'ReportInputPage');
const ReportSuccessPage = lazyPage(
  () => import('./pages/report/view/report_success_page'),
  'ReportSuccessPage',
);
/**
 * The binding paired with this page is exported as 'SearchPageBinding', with "Page" in the name,
 * unlike the other bindings in the table.
 */
const SearchPage = lazyPage(() => import('./pages/search/view/search_page'), 'SearchPage');
const AreaSelectPage = lazyPage(() => import('./pages/area_select/view/area_select_page'), 'AreaSelectPage');
/**
 * A route of its own without a binding; AreaSelectBinding is attached to the area selection route
 * alone.
 */
const AreaSelectSearchPage = lazyPage(
  () => import('./pages/area_select/view/area_select_search_page'),
  'AreaSelectSearchPage',
);

/**
 * The app's 26 named routes with their pages and bindings, in the order of the route list. Only the
 * app root imports this table: it loads every page.
 */
export const routeTable: readonly RouteDef[] = [
  {
    name: RoutePages.login,
    page: LoginPage,
    binding: lazyBinding(() => import('./pages/login/bindings/login_binding'), 'LoginBinding'),
  },
  { name: RoutePages.loginPhone, page: LoginPhonePage },
  { name: RoutePages.loginEmail, page: LoginEmailPage },
  { name: RoutePages.loginVerifyCode, page: LoginVerifyCodePage },
  { name: RoutePages.splash, page: () => <SplashPage /> },
  {
    name: RoutePages.home,
    page: HomePage,
    binding: lazyBinding(() => import('./pages/home/bindings/home_binding'), 'HomeBinding'),
  },
  {
    name: RoutePages.userCenter,
    page: UserCenterPage,
    binding: lazyBinding(
      () => import('./pages/user_center/bindings/user_center_binding'),
      'UserCenterBinding',
    ),
  },
  { name: RoutePages.webView, page: WebViewPage },
  {
    name: RoutePages.detail,
    page: DetailPage,
    binding: lazyBinding(() => import('./pages/detail/bindings/detail_binding'), 'DetailBinding'),
  },
  { name: RoutePages.detailMap, page: DetailMapPage },
  { name: RoutePages.recommendActivity, page: RecommendActivityPage },
  {
    name: RoutePages.setting,
    page: SettingPage,
    binding: lazyBinding(() => import('./pages/setting/bindings/setting_binding'), 'SettingBinding'),
  },
  {
    name: RoutePages.about,
    page: AboutPage,
    binding: lazyBinding(() => import('./pages/about/bindings/about_binding'), 'AboutBinding'),
  },
  {
    name: RoutePages.groupBarcode,
    page: GroupBarcodePage,
    binding: lazyBinding(
      () => import('./pages/group_barcode/bindings/group_barcode_binding'),
      'GroupBarcodeBinding',
    ),
  },
  {
    name: RoutePages.accountSecure,
    page: AccountSecurePage,
    binding: lazyBinding(
      () => import('./pages/account_secure/bindings/account_secure_binding'),
      'AccountSecureBinding',
    ),
  },
  // The environment switch exists only in development builds.
  ...(isDevelopmentBuild
    ? [
        {
          name: RoutePages.switchConfig,
          page: SwitchConfigPage,
          binding: lazyBinding(
            () => import('./pages/switch_config/bindings/switch_config_binding'),
            'SwitchConfigBinding',
          ),
        },
      ]
    : []),
  { name: RoutePages.systemPermission, page: SystemPermissionPage },
  {
    name: RoutePages.activityNotes,
    page: ActivityNotesPage,
    binding: lazyBinding(
      () => import('./pages/activity_notes/bindings/activity_notes_binding'),
      'ActivityNotesBinding',
    ),
  },
  {
    name: RoutePages.postNotes,
    page: PostNotesPage,
    binding: lazyBinding(() => import('./pages/post_notes/bindings/post_notes_binding'), 'PostNotesBinding'),
  },
  {
    name: RoutePages.noteDetail,
    page: NoteDetailPage,
    binding: lazyBinding(
      () => import('./pages/note_detail/bindings/note_detail_binding'),
      'NoteDetailBinding',
    ),
  },
  { name: RoutePages.reportCategory, page: ReportCategoryPage },
  { name: RoutePages.reportInput, page: ReportInputPage },
  { name: RoutePages.reportSuccess, page: ReportSuccessPage },
  {
    name: RoutePages.search,
    page: SearchPage,
    binding: lazyBinding(() => import('./pages/search/bindings/search_page_binding'), 'SearchPageBinding'),
  },
  {
    name: RoutePages.areaSelect,
    page: AreaSelectPage,
    binding: lazyBinding(
      () => import('./pages/area_select/bindings/area_select_binding'),
      'AreaSelectBinding',
    ),
  },
  { name: RoutePages.areaSelectSearch, page: AreaSelectSearchPage },
];
