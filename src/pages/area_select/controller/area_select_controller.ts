import { action, makeObservable } from 'mobx';
import { logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { Controller } from '../../../framework/controller';
import type { AmapPois } from '../../../common/models/home/input_tips';
import type { StationList, Township } from '../../../common/models/home/condition_config';
import { RoutePages } from '../../../common/routers/route_pages';
import { currentLocationInfo } from '../../../common/services/location_info_service';
import { AmapInputTipsUtil } from '../../../common/utils/amap_input_tips_util';
import { AreaSelectManager, SelectAreaType } from '../../../common/utils/area_select_manager';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { SuggestionDebouncer } from '../../../common/utils/suggestion_debouncer';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { AreaSelectState } from '../state/area_select_state';

const log = logger('AreaSelectController');

/** At most this many recent places are kept. */
export const HISTORY_LIMIT = 6;

/** Only a place with two coordinates can be an area: the home feed needs its point. */
export function hasUsableLocation(poi: AmapPois): boolean {
  return AmapInputTipsUtil.parseCoordinates(poi.location) !== undefined;
}

/** What the pages reach outside themselves: the binding passes the app's, tests their fakes. */
export interface AreaSelectControllerDeps {
  manager: AreaSelectManager;
  getInputTips: (keywords: string) => Promise<AmapPois[] | undefined>;
  /** District, a blank, area of interest of the last fix. */
  locationName: () => string;
  /** Closes "/area_select" with its result. */
  closeSelector: (changed: boolean) => void;
  /** Opens "/area_select_search"; resolves with the picked place. */
  openSearch: () => Promise<AmapPois | undefined>;
  /** Closes "/area_select_search" with the picked place. */
  closeSearch: (poi: AmapPois) => void;
}

export const defaultAreaSelectDeps = (): AreaSelectControllerDeps => ({
  manager: AreaSelectManager.instance,
  getInputTips: (keywords) => AmapInputTipsUtil.getInputTips(keywords),
  locationName: () => currentLocationInfo()?.getCurrentLocationName() ?? ' ',
  closeSelector: (changed) => nav.back(RoutePages.areaSelect, changed),
  openSearch: () => nav.toNamed(RoutePages.areaSelectSearch),
  closeSearch: (poi) => nav.back(RoutePages.areaSelectSearch, poi),
});

/** The controller of "/area_select" and of the in-area search above it. */
export class AreaSelectController extends Controller {
  readonly manager: AreaSelectManager;
  readonly state: AreaSelectState;
  readonly textController = new TextEditingController();
  private readonly getInputTips: (keywords: string) => Promise<AmapPois[] | undefined>;
  private readonly locationName: () => string;
  private readonly closeSelector: (changed: boolean) => void;
  private readonly openSearch: () => Promise<AmapPois | undefined>;
  private readonly closeSearch: (poi: AmapPois) => void;
  private suggestions: SuggestionDebouncer<AmapPois[] | undefined> | undefined;
  private removeTextListener: (() => void) | undefined;

  constructor(deps: AreaSelectControllerDeps) {
    super();
    this.manager = deps.manager;
    this.getInputTips = deps.getInputTips;
    this.locationName = deps.locationName;
    this.closeSelector = deps.closeSelector;
    this.openSearch = deps.openSearch;
    this.closeSearch = deps.closeSearch;
    this.state = new AreaSelectState(this.locationName(), this.manager.locationRadiusSelectList.length);
    makeObservable<AreaSelectController, 'onTextChanged' | 'setInputTips' | 'resetStateOnReady'>(this, {
      onTextChanged: action,
      setInputTips: action,
      resetStateOnReady: action,
      resetToIdleUI: action,
      setMajorIndex: action,
      setDistrictIndex: action,
      setLineIndex: action,
      setDeleting: action,
      onRadiusTap: action,
      onTownshipTap: action,
      onStationTap: action,
      onRelocate: action,
      clickSearchPois: action,
      deleteSearchPoi: action,
      clearSearchPois: action,
      pickSuggestion: action,
      loadSearchPois: action,
    });
  }

  override onInit(): void {
    this.suggestions = new SuggestionDebouncer<AmapPois[] | undefined>({
      fetch: (keyword) => this.getInputTips(keyword),
      apply: (_keyword, answer) => this.setInputTips(answer ?? []),
      clear: () => this.setInputTips([]),
      onFire: () => log.debug(`debounce search keyword: ${this.textController.text.trim()}`),
    });
  }

  override onReady(): void {
    this.resetStateOnReady();
    this.loadSearchPois();
    this.removeTextListener = this.textController.addListener(() => this.onTextChanged());
  }

  override onClose(): void {
    this.removeTextListener?.();
    this.suggestions?.close();
    this.textController.dispose();
  }

  /** An input method started or ended composing in the search field. */
  setComposing(composing: boolean): void {
    this.suggestions?.setComposing(composing, this.textController.text);
  }

  // ---- the selector page

  /** The back arrow and the system back: closes with whether the applied choice changed. */
  onBack(): void {
    this.closeSelector(this.manager.compareToRefresh());
  }

  /** "重新定位": nearby without a radius; no new fix is taken. */
  onRelocate(): void {
    this.manager.onRadiusSelect(undefined);
    this.resetToIdleUI();
    this.closeSelector(this.manager.compareToRefresh());
  }

  setMajorIndex(index: number): void {
    this.state.majorIndex = index;
  }

  setDistrictIndex(index: number): void {
    this.state.districtIndex = index;
  }

  setLineIndex(index: number): void {
    this.state.lineIndex = index;
  }

  setDeleting(deleting: boolean): void {
    this.state.isDeleting = deleting;
  }

  /** Chip `index` of `locationRadiusTitles`: a radius, or the last one, "全城". */
  onRadiusTap(index: number): void {
    const radius = this.manager.locationRadiusSelectList[index];
    if (radius !== undefined) {
      this.manager.onRadiusSelect(radius);
      this.state.title = `附近-${radius}km`;
    } else {
      this.manager.onRadiusSelect(undefined);
      this.state.title = this.locationName();
    }
    this.state.radiusIndex = index;
    this.closeSelector(this.manager.compareToRefresh());
  }

  onTownshipTap(township: Township): void {
    this.manager.onTownshipSelect(township);
    this.state.townshipId = township.areaId ?? 0;
    this.state.title = township.name ?? '';
    this.closeSelector(this.manager.compareToRefresh());
  }

  onStationTap(station: StationList): void {
    this.manager.onStationSelect(station);
    this.state.stationName = station.name ?? '';
    this.state.title = this.state.stationName;
    this.closeSelector(this.manager.compareToRefresh());
  }

  /** Opens the in-area search; a picked place is applied and closes the selector. */
  async openSearchPage(): Promise<void> {
    const poi = await this.openSearch();
    if (!poi || this.isClosed) return;
    this.manager.onAmapPoiSelect(poi);
    this.closeSelector(this.manager.compareToRefresh());
  }

  /** Positions the selector on the applied choice. */
  private resetStateOnReady(): void {
    const m = this.manager;
    const s = this.state;
    const type = m.currentType;
    if (type === SelectAreaType.location) {
      s.majorIndex = 0;
      s.title = this.locationName();
      s.radiusIndex = m.locationRadiusSelectList.length;
      const radius = m.currentRadius;
      const at = radius === undefined ? -1 : m.locationRadiusSelectList.indexOf(radius);
      if (at >= 0) {
        s.title = `附近-${radius}km`;
        s.radiusIndex = at;
      }
      this.clearAreaAndLine();
    } else if (type === SelectAreaType.township && m.currentTownship && m.areaList.length > 0) {
      const township = m.currentTownship;
      s.majorIndex = 1;
      s.radiusIndex = -1;
      s.title = township.name ?? '';
      s.districtIndex = -1;
      s.townshipId = 0;
      const at = m.areaList.findIndex((d) => (d.childList ?? []).some((t) => t.equals(township)));
      if (at >= 0) {
        s.districtIndex = at;
        s.townshipId = township.areaId ?? 0;
      }
      s.lineIndex = -1;
      s.stationName = '';
    } else if (type === SelectAreaType.station && m.currentStation && m.metroLines.length > 0) {
      const station = m.currentStation;
      s.majorIndex = 2;
      s.radiusIndex = -1;
      this.clearAreaAndLine();
      s.title = station.name ?? '';
      const at = m.metroLines.findIndex((l) => (l.stationList ?? []).some((st) => st.equals(station)));
      if (at >= 0) {
        s.lineIndex = at;
        s.stationName = station.name ?? '';
      }
    } else if (type === SelectAreaType.searchPoi && m.currentAmapPoi) {
      s.majorIndex = 0;
      s.title = m.currentAmapPoi.name ?? '';
      s.radiusIndex = -1;
      this.clearAreaAndLine();
    } else {
      this.resetToIdleUI();
    }
  }

  resetToIdleUI(): void {
    const s = this.state;
    s.majorIndex = 0;
    s.title = this.locationName();
    s.radiusIndex = this.manager.locationRadiusSelectList.length;
    this.clearAreaAndLine();
  }

  private clearAreaAndLine(): void {
    const s = this.state;
    s.districtIndex = -1;
    s.townshipId = 0;
    s.lineIndex = -1;
    s.stationName = '';
  }

  // ---- recent places

  /** The stored recent places; a stored text that does not read as places is removed and reads as none. */
  getSearchPois(): AmapPois[] {
    return [...Storage.getJson(StorageKeys.areaSelectHistoryTags)];
  }

  updateSearchPois(): void {
    void Storage.setJson(StorageKeys.areaSelectHistoryTags, this.state.historyPois);
  }

  loadSearchPois(): void {
    this.state.historyPois = this.getSearchPois();
  }

  /** A recent place was tapped: it is applied and the selector closes; the list keeps its order. */
  clickSearchPois(poi: AmapPois): void {
    if (this.state.isDeleting) this.state.isDeleting = false;
    this.manager.onAmapPoiSelect(poi);
    this.closeSelector(this.manager.compareToRefresh());
  }

  /** Removes the first recent place equal to `poi`; the last one gone ends delete mode. */
  deleteSearchPoi(poi: AmapPois): void {
    const list = this.state.historyPois;
    const at = list.findIndex((p) => p.equals(poi));
    if (at < 0) return;
    this.state.historyPois = [...list.slice(0, at), ...list.slice(at + 1)];
    this.updateSearchPois();
    if (this.state.historyPois.length === 0) this.state.isDeleting = false;
  }

  clearSearchPois(): void {
    this.state.historyPois = [];
    void Storage.remove(StorageKeys.areaSelectHistoryTags);
  }

  // ---- the in-area search page

  /** The search page's back arrow: empties the field and closes without a place. */
  leaveSearch(): void {
    this.textController.clear();
    nav.back();
  }

  /** A suggestion was tapped: recorded as the newest recent place and handed to the selector. */
  pickSuggestion(poi: AmapPois): void {
    // Without coordinates the home feed would show a title for no point.
    if (!hasUsableLocation(poi)) return;
    const list = this.state.historyPois;
    this.state.historyPois =
      list.length < HISTORY_LIMIT ? [...list, poi] : [...list.slice(-(HISTORY_LIMIT - 1)), poi];
    this.updateSearchPois();
    this.closeSearch(poi);
  }

  private onTextChanged(): void {
    const keyword = this.textController.text.trim();
    this.state.isSearching = keyword !== '';
    this.state.keyword = keyword;
    this.suggestions?.update(keyword);
  }

  private setInputTips(tips: readonly AmapPois[]): void {
    // An emptied field never shows an answer that was on its way.
    this.state.inputTips = this.textController.text.trim() === '' ? [] : tips;
  }
}
