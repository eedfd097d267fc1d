import { observer } from 'mobx-react-lite';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { registry, type ServiceType } from '../../framework/registry';
import { h, sp, w } from '../../framework/screen_units';
import { BasePageLoadingEnum } from '../models/base_page_loading_enum';
import { cssColor, type Argb } from '../style/color';
import { assetUrl } from './assets';
import './base_get_view.css';
import { ButtonWidget } from './button_widget';
import { ImageWidget, ImageWidgetType } from './image_widget';
import './spin.css';
import { TextWidget } from './text_widget';

const GREY: Argb = 0xff999999;
const WHITE: Argb = 0xffffffff;

/** Texts and spinner: grey on a white page, white on a dark one. */
function stateColor(isWhiteBg: boolean): Argb {
  return isWhiteBg ? GREY : WHITE;
}

/** The spinner of the loading view: 40 × 40, tinted, one clockwise turn every 2 s from angle 0. */
export function BasePageLoading({ isWhiteBg }: { isWhiteBg: boolean }): ReactElement {
  const mask = `url("${assetUrl('assets/images/base_page_loading.png')}") center / contain no-repeat`;
  return (
    <span
      className="ov-base-loading ov-spin"
      data-testid="base-page-loading"
      role="progressbar"
      style={{ display: 'block', background: cssColor(stateColor(isWhiteBg)), mask, WebkitMask: mask }}
    />
  );
}

const StateText = observer(function StateText({ text, isWhiteBg }: { text: string; isWhiteBg: boolean }) {
  return (
    <div className="ov-state-text">
      <TextWidget text={text} fontSize={sp(15)} color={stateColor(isWhiteBg)} />
    </div>
  );
});

const RefreshButton = observer(function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className="ov-state-button">
      {ButtonWidget.text({
        text: '刷新',
        color: 0xff24d3a2,
        onPressed: onRefresh,
        textColor: WHITE,
        radius: 17,
        height: h(50),
        fontSize: sp(20),
        width: w(155),
      })}
    </div>
  );
});

const StatePicture = observer(function StatePicture({ path }: { path: string }) {
  return <ImageWidget imageUrl={path} imageType={ImageWidgetType.asset} width={w(200)} height={w(124)} />;
});

function showLoadingView(isWhiteBg: boolean): ReactElement {
  return (
    <div className="ov-state-view" data-testid="state-loading">
      <BasePageLoading isWhiteBg={isWhiteBg} />
      <StateText text="页面加载中" isWhiteBg={isWhiteBg} />
    </div>
  );
}

function showNoDataView(isWhiteBg: boolean, onRefresh: () => void): ReactElement {
  return (
    <div className="ov-state-view" data-testid="state-no-data">
      <StatePicture
        path={
          isWhiteBg ? 'assets/images/base_page_no_data_white_bg.png' : 'assets/images/base_page_no_data.png'
        }
      />
      <StateText text="暂无数据" isWhiteBg={isWhiteBg} />
      <RefreshButton onRefresh={onRefresh} />
    </div>
  );
}

function showNetworkErrorView(isWhiteBg: boolean, onRefresh: () => void): ReactElement {
  return (
    <div className="ov-state-view" data-testid="state-network-error">
      <StatePicture
        path={
          isWhiteBg
            ? 'assets/images/base_page_network_error_white_bg.png'
            : 'assets/images/base_page_network_error.png'
        }
      />
      <StateText text="网络异常，请检查网络" isWhiteBg={isWhiteBg} />
      <RefreshButton onRefresh={onRefresh} />
    </div>
  );
}

export interface BaseGetViewProps {
  /** The page's load state; a getter lets only this view follow it. */
  loadStatus: BasePageLoadingEnum | (() => BasePageLoadingEnum);
  isWhiteBg: boolean;
  onRefresh: () => void;
  /** The content, kept mounted (off stage) in every state but success. */
  children: ReactNode;
}

/**
 * The body of a data page: its content, then the loading, no-data and network-error views, each
 * present only in its own state. In `start` nothing shows but the page's own background.
 */
const BaseGetViewStack = observer(function BaseGetView({
  loadStatus,
  isWhiteBg,
  onRefresh,
  children,
}: BaseGetViewProps) {
  const status = typeof loadStatus === 'function' ? loadStatus() : loadStatus;
  const onstage = status === BasePageLoadingEnum.success;
  return (
    <div className="ov-page-states">
      <div className="ov-page-content" data-offstage={!onstage} aria-hidden={!onstage} inert={!onstage}>
        {children}
      </div>
      {status === BasePageLoadingEnum.loading && (
        <div className="ov-state-layer">{showLoadingView(isWhiteBg)}</div>
      )}
      {status === BasePageLoadingEnum.noData && (
        <div className="ov-state-layer">{showNoDataView(isWhiteBg, onRefresh)}</div>
      )}
      {status === BasePageLoadingEnum.networkError && (
        <div className="ov-state-layer">{showNetworkErrorView(isWhiteBg, onRefresh)}</div>
      )}
    </div>
  );
});

export const BaseGetView = Object.assign(BaseGetViewStack, {
  showLoadingView,
  showNoDataView,
  showNetworkErrorView,
});

/** The page's controller, found once in the registry by type and, where the page uses one, tag. */
export function useGetController<T>(type: ServiceType<T>, tag?: string): T {
  return useMemo(() => registry.find(type, { tag }), [type, tag]);
}
