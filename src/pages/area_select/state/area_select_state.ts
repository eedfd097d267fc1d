import { makeObservable, observable, observableRef } from 'mobx';
import type { AmapPois } from '../../../common/models/home/input_tips';

/** What the two area pages show; one set per `AreaSelectController`. */
export class AreaSelectState {
  /** The selector's location row. */
  title: string;
  /** 0 "附近", 1 "行政区", 2 "地铁". */
  majorIndex = 0;
  /** The highlighted radius chip; the number of radii is "全城"; -1 none. */
  radiusIndex: number;
  /** -1 none. */
  districtIndex = 0;
  /** Area id of the highlighted township; 0 none. */
  townshipId = 0;
  /** -1 none. */
  lineIndex = 0;
  /** The highlighted station's name, on every line that has it. */
  stationName = '';
  /** The search field holds non-blank text. */
  isSearching = false;
  /** The search field's trimmed text. */
  keyword = '';
  inputTips: readonly AmapPois[] = [];
  /** Recent searched places, oldest first. */
  historyPois: readonly AmapPois[] = [];
  isDeleting = false;

  constructor(title: string, radiusCount: number) {
    this.title = title;
    this.radiusIndex = radiusCount;
    makeObservable(this, {
      title: observable,
      majorIndex: observable,
      radiusIndex: observable,
      districtIndex: observable,
      townshipId: observable,
      lineIndex: observable,
      stationName: observable,
      isSearching: observable,
      keyword: observable,
      inputTips: observableRef,
      historyPois: observableRef,
      isDeleting: observable,
    });
  }
}
