/*
 * Shows the report reasons as rows and opens the input page with the tapped one. The flow's
 * controller starts with an empty list; its onReady copies the categories in and calls
 * update(['report']), which redraws the block below carrying that id. A tap passes the category on
 * as a route argument only, and the input page stores it in the controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { reportCategoryArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { SettingItem } from '../../../common/widgets/setting_item';
import { nav } from '../../../framework/navigator';
import { useRoute, useRouteController } from '../../../framework/navigator_view';
import { Rebuild } from '../../../framework/rebuild';
import { ReportController, defaultReportDeps } from '../controller/report_controller';
import './report_pages.css';

/** "/report_category": the reason categories; a row opens the input page with it. */
export const ReportCategoryPage = observer(function ReportCategoryPage(): ReactElement {
  const route = useRoute(RoutePages.reportCategory);
  const controller = useRouteController(
    ReportController,
    () => new ReportController(reportCategoryArguments(route.arguments), defaultReportDeps()),
  );
  // reportCategoryList is a plain field, not one of the two given to makeObservable, so observer
  // alone would miss its change. The Rebuild id must stay equal to the one onReady passes to
  // update.
  return (
    <div className="ov-report-page" data-testid="report-category-page">
      <CommonAppBar title="举报笔记" />
      <Rebuild controller={controller} id="report">
        {() =>
          controller.reportCategoryList.map((category, i) => (
            <div key={`${i}-${category}`} className="ov-report-row">
              <SettingItem
                title={category}
                value=""
                onTap={() =>
                  void nav.toNamed(RoutePages.reportInput, { arguments: { reportCategory: category } })
                }
              />
            </div>
          ))
        }
      </Rebuild>
    </div>
  );
});
