import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { h, sp, w } from '../../framework/screen_units';
import type { NoteList } from '../models/detail/poi_detail_result';
import { RoutePages } from '../routers/route_pages';
import { NumberUtils } from '../utils/number_utils';
import { QmrEventBuilder, Statistic } from '../utils/statistic';
import { ImageWidget, ImageWidgetType } from './image_widget';
import { CommendTextButton } from './like_button/commend_text_button';
import { TextWidget } from './text_widget';

/** The page that lists the note: its statistics name and its like operation. */
export interface NoteCardHost {
  /** "POIPage" on the place detail page, "postListPage" in an activity-notes list. */
  pageName: string;
  /** Runs first on the card's taps (the place detail page hides its collect guide). */
  dismissCollectDialog?(): void;
  /** Likes or unlikes note `index` (a like sends the card's "likes" event); the new count text, "" when nothing changed. */
  onZanClick(index: number): Promise<string>;
}

export interface DetailNotesItemWidgetProps {
  index: number;
  item: NoteList;
  host: NoteCardHost | undefined;
}

/** Two columns 9 apart inside a margin of 12. */
const CARD_WIDTH = () => (w(375) - w(24) - w(9)) / 2;

function send(type: string, pageName: string, column1: string): void {
  void Statistic.sendEvent(new QmrEventBuilder({ actionID: 'click', type, pageName, column1 }));
}

/** The note card: cover, title, author and like button; a tap opens the note. */
export const DetailNotesItemWidget = observer(function DetailNotesItemWidget({
  index,
  item,
  host,
}: DetailNotesItemWidgetProps) {
  const note = item.noteInfo;
  const id = note?.id;
  const openable = id !== undefined && id > 0;
  const cover = note?.mediaInfo?.imgUrl;
  const rate = note?.mediaInfo?.imgWidthHighRate;
  const ratio = rate !== undefined && rate > 0 ? rate : 1;
  const avatar = item.userInfo?.avatar ?? '';

  const onTap = () => {
    if (!openable) return;
    if (host) {
      host.dismissCollectDialog?.();
      send('posts', host.pageName, String(id));
    }
    void nav.toNamed(RoutePages.noteDetail, { arguments: { noteId: id } });
  };

  const onZan = async (): Promise<string> => {
    if (!host) return '';
    host.dismissCollectDialog?.();
    return host.onZanClick(index);
  };

  return (
    <div
      role="link"
      data-testid="detail-note-card"
      style={{ background: '#fff', borderRadius: 8, overflow: 'hidden', cursor: 'pointer' }}
      onClick={onTap}
    >
      {cover !== undefined && cover !== '' && (
        <div style={{ borderRadius: '8px 8px 0 0', overflow: 'hidden' }}>
          <ImageWidget
            imageUrl={cover}
            imageType={ImageWidgetType.network}
            width={CARD_WIDTH()}
            height={CARD_WIDTH() / ratio}
            fit="cover"
          />
        </div>
      )}
      <div style={{ padding: `${h(9)}px ${w(9)}px` }}>
        <TextWidget
          text={note?.title ?? ''}
          fontSize={sp(15)}
          fontWeight={700}
          color={0xff333333}
          maxLines={1}
        />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: h(8) }}>
          {avatar !== '' && (
            <div
              style={{ width: w(22), height: w(22), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
            >
              <ImageWidget
                imageUrl={avatar}
                imageType={ImageWidgetType.network}
                width={w(22)}
                height={w(22)}
                fit="cover"
              />
            </div>
          )}
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(5) }}>
            <TextWidget
              text={item.userInfo?.nickname ?? ''}
              fontSize={sp(12)}
              color={0xff999999}
              maxLines={1}
            />
          </div>
          <CommendTextButton
            isZan={note?.isZan ?? false}
            text={NumberUtils.dealZanNum(note?.zanNum)}
            fontSize={sp(12)}
            color={0xff999999}
            iconSize={w(16)}
            size={w(22)}
            onTap={onZan}
          />
        </div>
      </div>
    </div>
  );
});
