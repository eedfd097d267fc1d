import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import {
  PoiDetailInfo,
  type FacilityList,
  type NoteList,
  type RecommendActivityList,
} from '../../../common/models/detail/poi_detail_result';
import { ShareInfo } from '../../../common/models/detail/share_info';
import type { MapMarker } from '../../../common/widgets/map/map_types';
import type { PickedAsset } from '../../../platform/media_picker';

/** What the place detail page shows; written by its controller. */
export class DetailState {
  firstItemOffset = 0;
  bannerIndex = 0;
  isCollected = false;
  bannerImages: string[] = [];
  galleryImages: string[] = [];
  galleryAuthors: string[] = [];
  /** For each banner picture, the gallery picture of the same medium. */
  bannerToGallery: number[] = [];
  poiDetailInfo = new PoiDetailInfo();
  shareInfo = new ShareInfo();
  recommendActivityList: RecommendActivityList[] = [];
  noteList: NoteList[] = [];
  /** Titles of the facility tabs; the map section shows only when there are some. */
  facilityTabNames: string[] = [];
  /** Facilities of the selected group, as the map page lists them. */
  facilityList: FacilityList[] = [];
  /** 0 for none. */
  selectedFacilityId = 0;
  /** Markers of the map section and of the map page, by marker id. */
  cardMapMarkers = new Map<string, MapMarker>();
  mapPageMarkers = new Map<string, MapMarker>();
  pageStatus = BasePageLoadingEnum.start;
  leftBottomLat = 0;
  leftBottomLng = 0;
  rightTopLat = 0;
  rightTopLng = 0;
  /** The last selection of the media picker, read and emptied by the posting page. */
  selectAssetsList: PickedAsset[] = [];
  isShowCollectGuide = false;

  constructor() {
    makeObservable(this, {
      firstItemOffset: observable,
      bannerIndex: observable,
      isCollected: observable,
      bannerImages: observableRef,
      galleryImages: observableRef,
      galleryAuthors: observableRef,
      bannerToGallery: observableRef,
      poiDetailInfo: observableRef,
      shareInfo: observableRef,
      recommendActivityList: observableRef,
      noteList: observableRef,
      facilityTabNames: observableRef,
      facilityList: observableRef,
      selectedFacilityId: observable,
      cardMapMarkers: observableRef,
      mapPageMarkers: observableRef,
      pageStatus: observable,
      leftBottomLat: observable,
      leftBottomLng: observable,
      rightTopLat: observable,
      rightTopLng: observable,
      selectAssetsList: observableShallow,
      isShowCollectGuide: observable,
    });
  }
}
