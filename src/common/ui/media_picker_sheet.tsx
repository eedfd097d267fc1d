/*
 * Lets the user edit a list of picked media in a bottom sheet and hands it back only on
 * confirmation. pickMedia creates one observable selection for each call, and the sheet renders
 * from it. Adding sends the current picks to the device chooser and replaces them with its result,
 * while removing edits them in place. Confirming closes the sheet with a copy of the picks and the
 * number dropped.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { useRoute } from '../../framework/navigator_view';
import { h, r, sp, w } from '../../framework/screen_units';
import {
  chooseMedia,
  type MediaPickerOptions,
  type MediaPickerResult,
  type PickedAsset,
} from '../../platform/media_picker';
import { showToast } from '../utils/toast';
import { AssetThumbnail } from '../widgets/asset_thumbnail';
import { tapHandler } from '../widgets/tap';
import { TextWidget } from '../widgets/text_widget';

/** The picks while the sheet is open; nothing reaches the caller before "完成". */
export class MediaPickerSelection {
  assets: PickedAsset[];
  /**
   * A running total over all chooser rounds: rounds that drop 2 and then 1 give 3. Removing a pick
   * doesn't lower it.
   */
  dropped = 0;

  constructor(readonly options: MediaPickerOptions) {
    // slice copies, so removing picks leaves the caller's array alone. It also enforces the limit
    // from the start: five selected with a maxCount of 3 keeps the first three.
    this.assets = options.selected.slice(0, options.maxCount);
    // Makes the methods MobX actions, so take may change state after an await. The options are
    // left out because they don't change while the sheet is open.
    makeAutoObservable(this, { options: false });
  }

  get isFull(): boolean {
    return this.assets.length >= this.options.maxCount;
  }

  remove(index: number): void {
    this.assets.splice(index, 1);
  }

  /** Adds the device chooser's result (it keeps the current picks at its front). */
  take(result: MediaPickerResult): void {
    // Replaces rather than appends: the result already starts with the current picks, and
    // appending would list them twice under the same React key.
    this.assets = result.assets;
    this.dropped += result.dropped;
  }
}

const MediaPickerSheet = observer(function MediaPickerSheet({
  selection,
  choose,
}: {
  selection: MediaPickerSelection;
  choose: typeof chooseMedia;
}) {
  const route = useRoute();
  const { options } = selection;
  const add = async () => {
    if (selection.isFull) {
      showToast(`最多选择${options.maxCount}个图片或视频`);
      return;
    }
    // Overrides the original selection with the current picks, so items removed in the sheet don't
    // come back and the chooser counts from what is left. An undefined result leaves the picks as
    // they are.
    const result = await choose({ ...options, selected: selection.assets });
    if (result) selection.take(result);
    // Tests this round's count, not the running total, so an earlier overflow doesn't bring the
    // toast up again.
    if (result && result.dropped > 0) showToast(`最多选择${options.maxCount}个图片或视频`);
  };
  const done = () => {
    // Acts only while this sheet is on top; a repeated tap after it has closed would otherwise go
    // back from the page below.
    if (nav.current === route) {
      // Spreading turns the observable array into a plain one that is independent of the
      // selection.
      nav.back(route, { assets: [...selection.assets], dropped: selection.dropped });
    }
  };
  // Used for both width and height, which keeps the cells square even where the w and h scales
  // differ.
  const cell = w(80);
  return (
    <div
      data-testid="media-picker-sheet"
      style={{
        background: '#fff',
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
        padding: `${h(16)}px ${w(16)}px ${h(24)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: h(12) }}>
        <TextWidget
          text={`已选 ${selection.assets.length}/${options.maxCount}`}
          fontSize={sp(15)}
          color={0xff333333}
        />
        <div style={{ flex: 1 }} />
        <button type="button" onClick={tapHandler(done)} style={textButton}>
          完成
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
        {selection.assets.map((asset, i) => (
          <div
            key={asset.id}
            data-testid="media-picker-item"
            style={{
              position: 'relative',
              width: cell,
              height: cell,
              borderRadius: r(8),
              overflow: 'hidden',
            }}
          >
            <AssetThumbnail asset={asset} />
            <button
              type="button"
              aria-label={`移除第${i + 1}个`}
              onClick={tapHandler(() => selection.remove(i))}
              style={{
                position: 'absolute',
                top: 2,
                right: 2,
                width: 22,
                height: 22,
                borderRadius: 11,
                border: 'none',
                background: 'rgba(0,0,0,0.55)',
                color: '#fff',
                lineHeight: '22px',
                padding: 0,
              }}
            >
              ×
            </button>
          </div>
        ))}
        {!selection.isFull && (
          <button
            type="button"
            onClick={tapHandler(() => void add())}
            style={{
              width: cell,
              height: cell,
              borderRadius: r(8),
              border: '1px dashed #bbb',
              background: '#f6f6f6',
              color: '#666',
              fontSize: sp(13),
            }}
          >
            添加
          </button>
        )}
      </div>
    </div>
  );
});

const textButton = {
  border: 'none',
  background: 'transparent',
  color: '#00c79a',
  fontSize: 16,
  fontWeight: 700,
  padding: '4px 8px',
} as const;

/**
 * The media picker: a sheet of the current picks (each removable) whose "添加" opens the device
 * chooser for at most the remaining count. Resolves with the picks on "完成", undefined when the
 * sheet is dismissed.
 */
export function pickMedia(
  options: MediaPickerOptions,
  choose: typeof chooseMedia = chooseMedia,
): Promise<MediaPickerResult | undefined> {
  // Created outside the builder so that rendering the sheet again keeps the picks; inside it, each
  // call would start over from options.selected.
  const selection = new MediaPickerSelection(options);
  return nav.bottomSheet<MediaPickerResult>(() => <MediaPickerSheet selection={selection} choose={choose} />);
}
