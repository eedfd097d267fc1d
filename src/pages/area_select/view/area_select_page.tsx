/*
 * Draws the area selector: search entry, current position, recently used places, and columns for
 * choosing a radius, a township or a metro station. The four parts share one controller; they read
 * its observable state and report taps back to it, so no selection is kept in the view. Within the
 * columns, `majorIndex` decides what stands to the right of the kinds: the radius grid for 0,
 * districts with their townships for 1, metro lines with their stations for 2. The page also
 * routes the system back through the controller, the same way the back icon goes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { useRoute } from '../../../framework/navigator_view';
import { RoutePages } from '../../../common/routers/route_pages';
import type { AmapPois } from '../../../common/models/home/input_tips';
import { DeleteSwitchIcon } from '../../../common/widgets/delete_switch_icon';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { SearchHistoryChip } from '../../../common/widgets/search_history_chip';
import { SearchTagsLineWrap } from '../../../common/widgets/tags_line_wrap';
import { useGetController } from '../../../common/widgets/base_get_view';
import { tapHandler } from '../../../common/widgets/tap';
import { TapIcon } from '../../../common/widgets/tap_icon';
import { AreaSelectController } from '../controller/area_select_controller';
import './area_select.css';
import { notchStyles } from './notch';

const KIND_BG = '#efefef';
const LIST_BG = '#f7f7f7';
const WHITE = '#fff';

type Props = { controller: AreaSelectController };

const SearchBar = ({ controller }: Props) => (
  <div className="as-bar">
    <TapIcon
      iconPath="assets/images/ic_appbar_back.png"
      size={24}
      padding={0}
      marginLeft={15}
      marginRight={8}
      label="返回"
      onTap={() => controller.onBack()}
    />
    <div
      className="as-search-box"
      role="button"
      data-testid="area-search-entry"
      onClick={tapHandler(() => void controller.openSearchPage())}
    >
      <IconWidget iconPath="assets/images/ic_home_search.png" size={16} />
      <span className="as-search-hint">请输入街道、大厦或小区名称</span>
      <span className="as-search-button">搜索</span>
    </div>
  </div>
);

/**
 * An observer of its own, so a new title after relocating redraws this row without redrawing the
 * page around it.
 */
const LocationRow = observer(function LocationRow({ controller }: Props) {
  return (
    <div className="as-location">
      <IconWidget iconPath="assets/images/ic_area_select_location_icon.png" size={16} />
      <span className="as-location-title" data-testid="area-title">
        {controller.state.title}
      </span>
      <IconWidget iconPath="assets/images/ic_area_select_refresh.png" size={14} />
      <span className="as-relocate" role="button" onClick={tapHandler(() => controller.onRelocate())}>
        重新定位
      </span>
    </div>
  );
});

/**
 * The switch and the chips read the same `isDeleting`, so turning the switch changes what every
 * chip offers at once. Chips are keyed by position, as two places may share a name.
 */
const RecentPlaces = observer(function RecentPlaces({ controller }: Props) {
  const state = controller.state;
  // Returning null removes the grey band below as well, so no gap stays where the section was.
  if (state.historyPois.length === 0) return null;
  // Newest first.
  const places: AmapPois[] = [...state.historyPois].reverse();
  return (
    <>
      <div className="as-history" data-testid="area-history">
        <div className="as-history-head">
          <span>最近使用</span>
          <DeleteSwitchIcon
            isDeleting={state.isDeleting}
            onChange={(deleting) => controller.setDeleting(deleting)}
            onDeleteAll={() => {
              // Delete mode ends together with the clearing: an emptied list makes this component
              // render nothing, and the switch that could end the mode disappears with it.
              controller.setDeleting(false);
              controller.clearSearchPois();
            }}
          />
        </div>
        <SearchTagsLineWrap tagTexts={places.map((p) => p.name ?? '')} maxLines={9}>
          {places.map((poi, i) => (
            <SearchHistoryChip
              key={i}
              text={poi.name ?? ''}
              isDeleting={state.isDeleting}
              onTap={() => controller.clickSearchPois(poi)}
              onDelete={() => controller.deleteSearchPoi(poi)}
            />
          ))}
        </SearchTagsLineWrap>
      </div>
      <div className="as-band" />
    </>
  );
});

interface RowProps {
  text: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Style of the box behind the entry; its background shows through where the entry's corner is
   * rounded.
   */
  outer?: CSSProperties;
  inner?: CSSProperties;
  /**
   * Asks for the marker bar, which is drawn only while the entry is also selected. The kinds use
   * it; districts, lines, townships and stations do not.
   */
  bar?: boolean;
}

/**
 * One entry of any column. The outer box and the entry are separate elements because the notch
 * needs two backgrounds at a rounded corner. `data-selected` puts the state into the DOM as "true"
 * or "false", where the tests read it.
 */
function Row({ text, selected, onTap, outer, inner, bar }: RowProps): ReactElement {
  return (
    <div style={outer}>
      <div
        className="as-row"
        role="button"
        data-selected={selected}
        style={inner}
        onClick={tapHandler(onTap)}
      >
        {bar && selected && <span className="as-kind-bar" />}
        <span>{text}</span>
      </div>
    </div>
  );
}

/**
 * The columns depend on each other from left to right: the kind picks the list, the list index
 * picks the detail, and each column's background continues into the selected entry of the column
 * before it.
 */
const Selector = observer(function Selector({ controller }: Props) {
  const { state, manager } = controller;
  const major = state.majorIndex;
  // Background of whatever stands right of the kinds: white for the radius grid, light grey for
  // the list. The selected kind takes it on and so seems to join that column.
  const kindRight = major === 0 ? WHITE : LIST_BG;
  // For kind 0 this holds the line index, which has no effect there, as neither list nor detail is
  // drawn.
  const listIndex = major === 1 ? state.districtIndex : state.lineIndex;
  const district = major === 1 ? manager.areaList[state.districtIndex] : undefined;
  const line = major === 2 ? manager.metroLines[state.lineIndex] : undefined;
  // The detail needs a chosen entry that exists. With two districts, index -1 or 2 gives no
  // district, so the list stands alone instead of beside an empty column.
  const showDetail = (major === 1 || major === 2) && listIndex >= 0 && (district ?? line) !== undefined;
  const listNames =
    major === 1 ? manager.areaList.map((d) => d.name ?? '') : manager.metroLines.map((l) => l.name ?? '');

  return (
    <div className="as-selector" data-testid="area-selector">
      <div className="as-column as-kinds">
        {manager.areaTypeTitles.map((title, i) => {
          // With kind 1 selected, entry 0 rounds its bottom right corner, entry 1 takes the
          // background of the list, and entry 2 rounds its top right corner.
          const notch = notchStyles(i, major, KIND_BG, kindRight);
          return (
            <Row
              key={title}
              text={title}
              selected={i === major}
              bar
              outer={notch.outer}
              inner={notch.inner}
              onTap={() => controller.setMajorIndex(i)}
            />
          );
        })}
      </div>
      {major === 0 ? (
        <div className="as-radius-grid" data-testid="radius-grid">
          {manager.locationRadiusTitles.map((title, i) => (
            <div
              key={title}
              className="as-radius-chip"
              role="button"
              data-selected={i === state.radiusIndex}
              onClick={tapHandler(() => controller.onRadiusTap(i))}
            >
              {title}
            </div>
          ))}
        </div>
      ) : (
        <>
          <div
            className="as-column as-list"
            data-testid="area-list"
            style={{ flex: showDetail ? 1 : 3, minWidth: 0 }}
          >
            {listNames.map((name, i) => {
              // Without a detail column there is nothing on the right to join, so the entries stay
              // plain. With one, the widths split 1 to 2 between list and detail.
              const notch = showDetail ? notchStyles(i, listIndex, LIST_BG, WHITE) : { outer: {}, inner: {} };
              return (
                <Row
                  key={i}
                  text={name}
                  selected={i === listIndex}
                  outer={notch.outer}
                  inner={notch.inner}
                  onTap={() => (major === 1 ? controller.setDistrictIndex(i) : controller.setLineIndex(i))}
                />
              );
            })}
          </div>
          {showDetail && (
            <div className="as-column as-detail" data-testid="area-detail" style={{ flex: 2, minWidth: 0 }}>
              {major === 1
                ? (district?.childList ?? []).map((township, i) => (
                    <Row
                      key={i}
                      text={township.name ?? ''}
                      selected={state.townshipId !== 0 && township.areaId === state.townshipId}
                      onTap={() => controller.onTownshipTap(township)}
                    />
                  ))
                : (line?.stationList ?? []).map((station, i) => (
                    <Row
                      key={i}
                      text={station.name ?? ''}
                      selected={state.stationName !== '' && station.name === state.stationName}
                      onTap={() => controller.onStationTap(station)}
                    />
                  ))}
            </div>
          )}
        </>
      )}
    </div>
  );
});

/** "/area_select": nearby with a radius, a township, a station, a recent or a searched place. */
export const AreaSelectPage = observer(function AreaSelectPage() {
  // The route object is needed only for its back handler; the selection itself comes from the
  // controller.
  const route = useRoute(RoutePages.areaSelect);
  const controller = useGetController(AreaSelectController);
  useEffect(() => {
    // Every way out returns whether the applied choice changed.
    route.backHandler = () => {
      controller.onBack();
      return true;
    };
    // Taken off on unmount, and before a new handler is set if the route or controller changes, so
    // the route does not go on calling a controller whose page has gone.
    return () => {
      route.backHandler = undefined;
    };
  }, [route, controller]);

  return (
    <div className="as-page" style={{ height: '100%' }} data-testid="area-select-page">
      <SearchBar controller={controller} />
      <LocationRow controller={controller} />
      <RecentPlaces controller={controller} />
      <Selector controller={controller} />
    </div>
  );
});
