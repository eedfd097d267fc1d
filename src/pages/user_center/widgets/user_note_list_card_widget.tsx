/*
 * Draws one card of the own-notes tab: the user's line with the like button, then place, title,
 * activities and pictures with a badge on top. The user's name and picture come from the
 * controller's profile, the rest from the note. Taps on the card and on the like button go back to
 * the controller with the note's index, so that index has to be its position in the list. The
 * badge is worked out by a pure function, apart from its drawing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h, sp, w } from '../../../framework/screen_units';
import type { NoteList } from '../../../common/models/user_note/user_note_list_result';
import { NumberUtils } from '../../../common/utils/number_utils';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { CommendTextButton } from '../../../common/widgets/like_button/commend_text_button';
import { TagsLineWrap } from '../../../common/widgets/tags_line_wrap';
import { CardImages } from './card_images';
import { Avatar, CardFrame, cardInnerWidth, QuotedLine, TagPill } from './card_parts';
import { userDisplayName } from './user_name';
import { UserCenterContext } from '../view/user_center_context';

/**
 * "none" is a value of its own, so the card can leave the badge out; the drawing component doesn't
 * accept it.
 */
export type NoteBadge = 'reviewing' | 'rejected' | 'homeRecommend' | 'none';

/** The badge over a note's pictures, by its review status. */
export function noteBadge(status: number | undefined, isHomeRecommend: boolean | undefined): NoteBadge {
  if (status === 1) return 'reviewing';
  if (status === 3) return 'rejected';
  // Only an explicit true counts: status 2 with an undefined recommendation falls through to
  // "none".
  if (status === 2 && isHomeRecommend === true) return 'homeRecommend';
  return 'none';
}

function Badge({ badge }: { badge: Exclude<NoteBadge, 'none'> }): ReactElement {
  // The two review states share white text on a dark veil, and the home recommendation gets dark
  // text on a bright gradient.
  const dark = badge !== 'homeRecommend';
  // Placed absolutely in the top left corner of the picture area, which is the positioned parent,
  // with a z-index that lifts it above the picture cells. The area's hidden overflow clips the
  // badge to the rounded corner.
  return (
    <div
      data-testid="note-badge"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: w(3),
        padding: `${h(3)}px ${w(8)}px`,
        // Only the corner that points into the picture is rounded.
        borderRadius: `0 0 ${w(8)}px 0`,
        fontSize: sp(11),
        color: dark ? '#fff' : '#173b2d',
        background: dark ? 'rgba(0, 0, 0, 0.55)' : 'linear-gradient(to right, #FFE66B, #04E192)',
      }}
    >
      {badge === 'rejected' && <IconWidget iconPath="assets/images/examine_fail.png" size={w(12)} />}
      {badge === 'reviewing' ? '审核中' : badge === 'rejected' ? '审核失败' : '首页推荐'}
    </div>
  );
}

/** One of the user's own notes: the user, the like button, place, title, activities and pictures. */
export const UserNoteListCardWidget = observer(function UserNoteListCardWidget({
  index,
  note,
}: {
  index: number;
  note: NoteList;
}): ReactElement {
  const controller = UserCenterContext.use();
  // Read during render, so the card follows changes of the observable profile.
  const profile = controller.profile;
  const activities = note.activeNameList ?? [];
  const media = note.mediaList ?? [];
  // A medium without an address is dropped here, and the layout follows what remains: three media
  // with one address missing are drawn as two halves. An empty address is not undefined and keeps
  // its cell.
  const urls = media.flatMap((m) => (m.imgUrl === undefined ? [] : [m.imgUrl]));
  const badge = noteBadge(note.status, note.isHomeRecommend);
  // The badge depends on `media` and not on `urls`, so a note whose media have no address still
  // shows its status. Without media both pictures and badge are left out, but the area keeps its
  // height of h(168). The like button's wrapper stops the click, or a like would also open the
  // note.
  return (
    <CardFrame testId="note-card" onTap={() => controller.openNote(index)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <Avatar url={profile.avatar ?? ''} size={w(20)} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(12),
            color: '#999',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {userDisplayName(profile)}
        </span>
        <div onClick={(e) => e.stopPropagation()}>
          <CommendTextButton
            isZan={note.isZan ?? false}
            text={NumberUtils.dealZanNum(note.zanNum)}
            fontSize={sp(12)}
            color={0xff999999}
            iconSize={w(16)}
            size={w(24)}
            onTap={() => controller.onZanClick(index)}
          />
        </div>
      </div>
      <div
        style={{
          marginTop: h(8),
          fontSize: sp(18),
          fontWeight: 700,
          color: '#111',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {note.poiName ?? ''}
      </div>
      <QuotedLine text={note.title ?? ''} />
      <div style={{ marginTop: h(8) }}>
        <TagsLineWrap maxLines={1} tagTexts={activities}>
          {activities.map((name, i) => (
            <TagPill key={i} text={name} color="#666" background="#F2F3F5" />
          ))}
        </TagsLineWrap>
      </div>
      <div
        data-testid="card-images"
        style={{
          position: 'relative',
          marginTop: h(10),
          height: h(168),
          borderRadius: w(8),
          overflow: 'hidden',
        }}
      >
        {media.length > 0 && (
          <>
            <CardImages urls={urls} width={cardInnerWidth()} height={h(168)} />
            {badge !== 'none' && <Badge badge={badge} />}
          </>
        )}
      </div>
    </CardFrame>
  );
});
