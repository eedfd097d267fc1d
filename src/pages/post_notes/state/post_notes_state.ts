import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { CombinedAssetsModel } from '../../../common/models/post_notes/combined_assets_model';
import type { Activity } from '../../../common/models/recommend_activity/recommend_activity_result';
import type { PickedAsset } from '../../../platform/media_picker';

/** The i/e choice: `value` is sent as "ieType", `label` shown on its chip. */
export class PersonSuitability {
  static readonly unChoose = new PersonSuitability(0, '未选择');
  static readonly iPerson = new PersonSuitability(1, 'i人适宜');
  static readonly ePerson = new PersonSuitability(2, 'e人适宜');

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /** 1 and 2 are the two chips; anything else is no choice. */
  static fromIeType(ieType: number | null | undefined): PersonSuitability {
    if (ieType === 1) return PersonSuitability.iPerson;
    if (ieType === 2) return PersonSuitability.ePerson;
    return PersonSuitability.unChoose;
  }
}

/** What the posting page shows; written by its controller and its form views. */
export class PostNotesState {
  poiName = '';
  /** A new note's picks, in grid order. */
  selectAssetsList: PickedAsset[] = [];
  /** An edit's items: the note's uploaded media, then new picks. */
  combinedAssetsModelList: CombinedAssetsModel<PickedAsset>[] = [];
  /** 0 to 5 in halves; 0 is no rating. */
  score = 0;
  softInputPanelVisible = false;
  recommendActivityList: Activity[] = [];
  /** The chosen activities, the same objects as in `recommendActivityList`, in tap order. */
  selectedActivityList: Activity[] = [];
  /** Absent only after the chosen chip was tapped again. */
  personSuitability: PersonSuitability | undefined = PersonSuitability.unChoose;

  constructor() {
    makeObservable(this, {
      poiName: observable,
      selectAssetsList: observableShallow,
      combinedAssetsModelList: observableShallow,
      score: observable,
      softInputPanelVisible: observable,
      recommendActivityList: observableShallow,
      selectedActivityList: observableShallow,
      personSuitability: observableRef,
    });
  }
}
