import { RouteObservers } from './route_observers';

/**
 * The app's route names and the history of named routes on the stack. The table of pages is the
 * app root's (src/route_table.tsx), so a module that needs a name loads no page.
 */
export class RoutePages {
  static readonly login = '/login' as const;
  static readonly loginPhone = '/login/phone' as const;
  static readonly loginEmail = '/login/email' as const;
  static readonly loginVerifyCode = '/login/verify_code' as const;
  static readonly splash = '/splash' as const;
  static readonly home = '/home' as const;
  static readonly userCenter = '/user_center' as const;
  static readonly webView = '/web_view' as const;
  static readonly detail = '/detail' as const;
  static readonly detailMap = '/detail_map' as const;
  static readonly recommendActivity = '/recommend_activity' as const;
  static readonly setting = '/setting' as const;
  static readonly about = '/about' as const;
  static readonly groupBarcode = '/group_barcode' as const;
  static readonly accountSecure = '/account_secure' as const;
  static readonly switchConfig = '/switch_config' as const;
  static readonly systemPermission = '/system_permission' as const;
  static readonly activityNotes = '/activity_notes' as const;
  static readonly postNotes = '/post_notes' as const;
  static readonly noteDetail = '/note_detail' as const;
  static readonly reportCategory = '/report_category' as const;
  static readonly reportInput = '/report_input' as const;
  static readonly reportSuccess = '/report_success' as const;
  static readonly search = '/search' as const;
  static readonly areaSelect = '/area_select' as const;
  static readonly areaSelectSearch = '/area_select_search' as const;

  /** Names of the named routes on the stack, oldest first; written only by `observer`. */
  static readonly history: string[] = [];

  static readonly observer = new RouteObservers(RoutePages.history);
}
