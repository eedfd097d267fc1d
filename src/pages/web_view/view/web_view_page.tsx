import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useRoute, useRouteController } from '../../../framework/navigator_view';
import { RoutePages } from '../../../common/routers/route_pages';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { WebViewController, defaultWebViewDeps } from '../controller/web_view_controller';
import './web_view_page.css';

/**
 * The frame runs the page's scripts, forms and pop-ups, but may never navigate the app, never
 * shares the app's origin (so neither its storage nor its document), and sends no referrer.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

export const LINK_REFUSED_TEXT = '该链接无法打开';

/** "/web_view": one web page under a title bar; back leaves it at once. */
export const WebViewPage = observer(function WebViewPage(): ReactElement {
  const route = useRoute(RoutePages.webView);
  // Each opening has its own controller, so two stacked web pages never share one.
  const controller = useRouteController(
    WebViewController,
    () => new WebViewController(route.arguments, defaultWebViewDeps()),
    { tag: route.tag },
  );
  const { url, refused, title, isShowShare } = controller.state;
  return (
    <div className="ov-web-view" data-testid="web-view-page">
      <CommonAppBar
        title={title}
        backgroundColor={0xffffffff}
        backIcon="assets/images/ic_appbar_back.png"
        iconSize={24}
        showBottomLine
        rightIcon={isShowShare ? 'assets/images/note_detail_share.png' : ''}
        onRightTap={() => controller.onShareClick()}
      />
      <div className="ov-web-view-body">
        {url !== '' && (
          <iframe
            className="ov-web-view-frame"
            data-testid="web-view-frame"
            title={title}
            src={url}
            sandbox={WEB_VIEW_SANDBOX}
            referrerPolicy="no-referrer"
            onLoad={() => controller.onProgress(100)}
          />
        )}
        {refused && (
          <div className="ov-web-view-refused" role="status">
            {LINK_REFUSED_TEXT}
          </div>
        )}
      </div>
    </div>
  );
});
