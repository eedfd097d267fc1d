/*
 * Builds a bottom sheet with two rows of tappable icons and opens it through the navigator. The
 * first row depends on which of the two apps the caller reports as installed; the second starts
 * with the link copy and gains more entries from `isUser` and `noteId` together. A tap on an entry
 * or on the cancel line closes the sheet before running the matching callback. The sheet keeps no
 * state of its own, so what it shows follows from its props.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { nav } from '../../framework/navigator';
import { h, sp, w } from '../../framework/screen_units';
import { RoutePages } from '../routers/route_pages';
import { IconWidget } from '../widgets/icon_widget';
import { tapHandler } from '../widgets/tap';
import { TextWidget } from '../widgets/text_widget';
import { useCloseDialog } from './dialog_parts';
import './more_dialog.css';

export interface MoreDialogProps {
  isQQInstalled: boolean;
  isWeChatInstalled: boolean;
  onCancel: () => void;
  onQQ: () => void;
  onQZone: () => void;
  onCopyLink: () => void;
  onWeChatFriend: () => void;
  onWeChatTimeline: () => void;
  /** The viewer wrote the note: "编辑" and "删除"; false: "举报". Absent on share-only sheets. */
  isUser?: boolean;
  /**
   * Needed for edit, delete and report alike: with it undefined, none of them appears whatever
   * `isUser` says. 0 counts as present.
   */
  noteId?: number;
  /**
   * When this or `onDeleteCallback` is missing, its entry is still drawn and a tap merely closes
   * the sheet.
   */
  onEditCallback?: () => void;
  onDeleteCallback?: () => void;
}

interface Entry {
  label: string;
  icon: string;
  onTap: (() => void) | undefined;
}

function EntryView({ entry, close }: { entry: Entry; close: () => void }): ReactElement {
  return (
    <div
      className="ov-more-entry"
      role="button"
      onClick={tapHandler(() => {
        // Closing comes first because an action may open a page of its own, as the report entry
        // does.
        close();
        entry.onTap?.();
      })}
    >
      <IconWidget iconPath={entry.icon} size={w(48)} />
      <div style={{ marginTop: h(8) }}>
        <TextWidget text={entry.label} fontSize={sp(12)} color={0xff333333} maxLines={1} />
      </div>
    </div>
  );
}

/** The bottom action sheet: shares, the link copy and, on a note, edit, delete or report. */
export const MoreDialog = observer(function MoreDialog(props: MoreDialogProps) {
  const close = useCloseDialog();
  const shares: Entry[] = [];
  // With neither app installed the share row stays in the layout, just empty.
  if (props.isWeChatInstalled) {
    shares.push(
      { label: '微信好友', icon: 'assets/images/share_icon_wx.png', onTap: props.onWeChatFriend },
      { label: '朋友圈', icon: 'assets/images/share_icon_wxq.png', onTap: props.onWeChatTimeline },
    );
  }
  if (props.isQQInstalled) {
    shares.push(
      { label: 'QQ好友', icon: 'assets/images/share_icon_qq.png', onTap: props.onQQ },
      { label: 'QQ空间', icon: 'assets/images/share_icon_qqk.png', onTap: props.onQZone },
    );
  }
  const others: Entry[] = [
    { label: '复制链接', icon: 'assets/images/share_icon_copy.png', onTap: props.onCopyLink },
  ];
  // Taken out as a constant so that its narrowing to a number still holds inside the report
  // callback below.
  const { noteId } = props;
  // The strict comparisons keep an absent `isUser` apart from false: `noteId` 5 with `isUser`
  // undefined matches neither branch and leaves the link copy alone.
  if (props.isUser === true && noteId !== undefined) {
    others.push(
      { label: '编辑', icon: 'assets/images/dialog_edit.png', onTap: props.onEditCallback },
      { label: '删除', icon: 'assets/images/dialog_delete.png', onTap: props.onDeleteCallback },
    );
  } else if (props.isUser === false && noteId !== undefined) {
    others.push({
      label: '举报',
      icon: 'assets/images/dialog_report.png',
      onTap: () => void nav.toNamed(RoutePages.reportCategory, { arguments: { bizId: noteId, bizType: 1 } }),
    });
  }
  return (
    <div className="ov-more-dialog" data-testid="more-dialog">
      <div className="ov-more-title">
        <TextWidget text="分享至" fontSize={sp(16)} fontWeight={700} color={0xff333333} />
      </div>
      <div className="ov-more-row" data-testid="more-share-row">
        {shares.map((e) => (
          <EntryView key={e.label} entry={e} close={close} />
        ))}
      </div>
      <div className="ov-more-divider" />
      <div className="ov-more-row">
        {others.map((e) => (
          <EntryView key={e.label} entry={e} close={close} />
        ))}
      </div>
      <div
        className="ov-more-cancel"
        role="button"
        onClick={tapHandler(() => {
          close();
          // Runs for this tap only; picking an entry closes the sheet without calling it.
          props.onCancel();
        })}
      >
        <TextWidget text="取消" fontSize={sp(16)} color={0xff333333} />
      </div>
    </div>
  );
});

/** Opens the sheet; neither a tap beside it nor the back key closes it, only its entries. */
export function showMoreDialog(props: MoreDialogProps): Promise<unknown> {
  return nav.dialog(<MoreDialog {...props} />, { barrierDismissible: false });
}
