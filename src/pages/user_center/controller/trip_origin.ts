import { AmapInputTipsUtil } from '../../../common/utils/amap_input_tips_util';
import type { AreaSelectManager } from '../../../common/utils/area_select_manager';
import { SelectAreaType } from '../../../common/utils/select_area_type';
import {
  poiReferencePoint,
  type ReferencePoint,
} from '../../../common/widgets/poi_chips/poi_reference_point';

/**
 * Where a favourite's trip is measured from: the applied station, the applied searched place, or
 * the last location fix. A searched place whose coordinates text does not read gives none rather
 * than quietly measuring from the user.
 */
export function tripOrigin(area: AreaSelectManager): ReferencePoint | undefined {
  const location = area.currentAmapPoi?.location;
  if (area.currentType === SelectAreaType.searchPoi && location) {
    if (!AmapInputTipsUtil.parseCoordinates(location)) return undefined;
  }
  return poiReferencePoint(area);
}
