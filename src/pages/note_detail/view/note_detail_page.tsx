/*
 * Draws one note from its controller's state and sends taps and page changes back to that
 * controller. The scrolling content sits inside the loading view, while the header and like bar
 * are its siblings and so are present before the note arrives. The header's measured height is
 * passed to the content as a top spacer. The parts are separate observers, each re-rendering for
 * the state it reads itself: a page change redraws the dots and badge but not the carousel, whose
 * only prop is the unchanged controller.
 */
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { CommonMedia } from '../../../common/models/common/common_media';
import { BaseGetView, useGetController } from '../../../common/widgets/base_get_view';
import { DotsDecorator, DotsIndicator } from '../../../common/widgets/dots_indicator';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { CommendTextButton } from '../../../common/widgets/like_button/commend_text_button';
import { NoteAppBar } from '../../../common/widgets/note_app_bar';
import { tapHandler } from '../../../common/widgets/tap';
import { TagsLineWrap } from '../../../common/widgets/tags_line_wrap';
import { TextWidget } from '../../../common/widgets/text_widget';
import { sp, w } from '../../../framework/screen_units';
import { NoteDetailController } from '../controller/note_detail_controller';
import { noteDistanceText } from '../controller/note_detail_texts';
import './note_detail_page.css';

const GREEN = 0xff00d4a3;
/**
 * A function, so the scaling is computed at render time and not once at module load. The list's
 * bottom inset and the bar's height both use it and must agree, or the bar would cover the end of
 * the list or leave a gap.
 */
const LIKE_BAR_HEIGHT = () => w(65);

type Props = { controller: NoteDetailController };

/** Height of the header layer, so the content starts below it. */
function useHeight(): [RefObject<HTMLDivElement | null>, number] {
  // Starts at 0 until the first measurement, so the content would begin at the very top if the ref
  // were never attached.
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the content is not first seen
  // underneath the header. The empty dependency list means the element is looked up once, after
  // mounting; later changes in size arrive through the ResizeObserver.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(el.getBoundingClientRect().height);
    measure();
    // Where ResizeObserver does not exist, the single measurement above stands and later size
    // changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    // This local name hides the mobx `observer` imported above, within the effect only.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/**
 * `index` is the position in the whole media list, videos included, and is what onMediaTap
 * receives. The spoken label counts from one, so index 0 is 图片1 or 视频1. A medium without a small
 * picture keeps its tappable box but draws no image.
 */
const MediaPage = observer(function MediaPage({
  controller,
  media,
  index,
  height,
}: Props & { media: CommonMedia; index: number; height: number }) {
  const isVideo = media.mediaType === 2;
  return (
    <div
      className="ov-note-media"
      role="button"
      aria-label={isVideo ? `视频${index + 1}` : `图片${index + 1}`}
      style={{ height }}
      onClick={tapHandler(() => controller.onMediaTap(index))}
    >
      {media.smallImgUrl && (
        <ImageWidget
          imageUrl={media.smallImgUrl}
          imageType={ImageWidgetType.network}
          width={w(375)}
          height={height}
          fit="cover"
        />
      )}
      {isVideo && (
        <div className="ov-note-media-video">
          <IconWidget iconPath="assets/images/note_video_logo.png" size={w(48)} />
        </div>
      )}
    </div>
  );
});

/** The pictures and videos, one page each, without wrap-around or automatic paging. */
const Carousel = observer(function Carousel({ controller }: Props) {
  // The Swiper is keyed by answerSerial, so a new answer mounts a fresh one at its first page;
  // without the key a refresh would keep the old position.
  const s = controller.state;
  const mediaList = s.noteDetail.mediaList ?? [];
  // The status bar appears for any status except undefined and 2, and the warning icon for 3
  // alone. The text comes from the state, so it has to be set together with the note.
  const status = s.noteDetail.status;
  // Shared by the frame and every page, so pictures of different shapes do not make the carousel
  // jump. At a scale of 1 it is 375 × 1.333, about 500.
  const height = w(375) * 1.333;
  return (
    <div className="ov-note-carousel" data-testid="note-carousel" style={{ height }}>
      <Swiper
        key={s.answerSerial}
        loop={false}
        autoplay={false}
        indicator={() => null}
        style={{ height: '100%', '--height': '100%' }}
        onIndexChange={(i) => controller.onPageChanged(i)}
      >
        {mediaList.map((media, i) => (
          <Swiper.Item key={i}>
            <MediaPage controller={controller} media={media} index={i} height={height} />
          </Swiper.Item>
        ))}
      </Swiper>
      {status !== undefined && status !== 2 && (
        <div className="ov-note-status" data-testid="note-status" style={{ padding: `${w(8)}px ${w(12)}px` }}>
          {status === 3 && <IconWidget iconPath="assets/images/note_detail_warning_logo.png" size={w(16)} />}
          <TextWidget text={s.statusText} fontSize={sp(13)} color={0xffffffff} maxLines={2} softWrap />
        </div>
      )}
    </div>
  );
});

const PlaceRow = observer(function PlaceRow({ controller, name }: Props & { name: string }) {
  const s = controller.state;
  // Both ends are needed: the place's latitude and the user's fix, where 0 stands for no fix.
  // Without this check the initial distance of 0 would read "0m".
  const showDistance = s.noteDetail.lngLat?.lat !== undefined && s.latitude !== 0;
  return (
    <div
      className="ov-note-place"
      role="button"
      data-testid="note-place"
      style={{ margin: `${w(12)}px ${w(15)}px 0`, padding: `${w(10)}px ${w(12)}px`, gap: w(6) }}
      onClick={tapHandler(() => controller.onPlaceTap())}
    >
      <IconWidget iconPath="assets/images/note_location_icon.png" size={w(16)} />
      <div className="ov-note-place-name">
        <TextWidget text={name} fontSize={sp(14)} color={0xff333333} maxLines={1} />
      </div>
      {showDistance && (
        <TextWidget text={noteDistanceText(s.distance)} fontSize={sp(13)} color={0xff999999} maxLines={1} />
      )}
      <IconWidget iconPath="assets/images/detail_page_arrow_1.png" size={w(12)} />
    </div>
  );
});

/**
 * The first child is an empty block of height `top`, which keeps the carousel clear of the header
 * lying over the list. Title, content and place are left out only when undefined, so an empty
 * string still takes up its block. Tags and time line are left out when empty.
 */
const Content = observer(function Content({ controller, top }: Props & { top: number }) {
  const s = controller.state;
  const note = s.noteDetail;
  // The carousel needs just a media list, while the dots need more than one medium: a single
  // picture is shown without them.
  const mediaCount = note.mediaList?.length ?? 0;
  const tags = note.activeNameList ?? [];
  const timeLine = controller.timeLine;
  const side = `0 ${w(15)}px`;
  return (
    <div className="ov-note-list" data-testid="note-list" style={{ bottom: LIKE_BAR_HEIGHT() }}>
      <div style={{ height: top }} />
      {note.mediaList && <Carousel controller={controller} />}
      {mediaCount > 1 && (
        <div style={{ paddingTop: w(10) }}>
          <DotsIndicator
            dotsCount={mediaCount}
            position={s.currentIndex}
            decorator={{
              color: 0xffd8d8d8,
              activeColor: GREEN,
              size: { width: 6, height: 6 },
              activeSize: { width: 8, height: 8 },
              activeShape: DotsDecorator.getShape(),
              spacing: DotsDecorator.spacingAll(3),
            }}
          />
        </div>
      )}
      {note.title !== undefined && (
        <div style={{ padding: side, marginTop: w(14) }}>
          <TextWidget text={note.title} fontSize={sp(18)} fontWeight={700} color={0xff111111} maxLines={1} />
        </div>
      )}
      {note.content !== undefined && (
        <div style={{ padding: side, marginTop: w(10) }}>
          <TextWidget text={note.content} fontSize={sp(15)} color={0xff333333} maxLines={100} softWrap />
        </div>
      )}
      {tags.length > 0 && (
        <div style={{ padding: side, marginTop: w(10) }}>
          <TagsLineWrap maxLines={20} tagTexts={tags.map((t) => `#${t}`)}>
            {tags.map((t, i) => (
              <TextWidget key={i} text={`#${t}`} fontSize={sp(14)} color={GREEN} maxLines={1} />
            ))}
          </TagsLineWrap>
        </div>
      )}
      {note.poiName !== undefined && <PlaceRow controller={controller} name={note.poiName} />}
      {timeLine !== '' && (
        <div data-testid="note-time" style={{ padding: side, marginTop: w(12) }}>
          <TextWidget text={timeLine} fontSize={sp(12)} color={0xff999999} />
        </div>
      )}
      <div style={{ height: w(20) }} />
    </div>
  );
});

/**
 * The right icon follows isAuthor, but both icons call onMoreClick, so the controller has to
 * choose between deleting and sharing by the same condition. The badge adds one to the zero-based
 * currentIndex: page 0 of three reads 1/3.
 */
const Header = observer(function Header({ controller }: Props) {
  const s = controller.state;
  const count = s.noteDetail.mediaList?.length ?? 0;
  return (
    <>
      <NoteAppBar
        title={s.userInfo.nickname ?? ''}
        avatarUrl={s.userInfo.avatar ?? ''}
        rightIcon={
          controller.isAuthor ? 'assets/images/note_delete_icon.png' : 'assets/images/note_detail_share.png'
        }
        onRightTap={() => controller.onMoreClick()}
        onBack={() => controller.leave()}
      />
      {s.showPageNum && count > 1 && (
        <div
          className="ov-note-page-num"
          data-testid="note-page-num"
          style={{ marginRight: w(12), marginTop: w(8) }}
        >
          <TextWidget text={` ${s.currentIndex + 1}/${count} `} fontSize={sp(12)} color={0xffffffff} />
        </div>
      )}
    </>
  );
});

const LikeBar = observer(function LikeBar({ controller }: Props) {
  const s = controller.state;
  // Reaches the DOM only as data-enabled. The tap handler is passed on in either state, so what a
  // tap does before loading is up to the controller.
  const enabled = controller.isLoaded;
  return (
    <div
      className="ov-note-like-bar"
      data-testid="note-like-bar"
      data-enabled={enabled}
      style={{ height: LIKE_BAR_HEIGHT() }}
    >
      <CommendTextButton
        isZan={s.isZan}
        text={controller.zanLabel}
        color={0xff333333}
        fontSize={sp(14)}
        iconSize={w(22)}
        size={w(36)}
        onTap={() => controller.onCommendClick()}
      />
    </div>
  );
});

/** One note: its media, texts, place and time; the author bar above, the like bar below. */
export const NoteDetailPage = observer(function NoteDetailPage() {
  // The route's binding must have registered the controller before this page renders.
  // Pull-to-refresh or retry goes through onRefresh, which requests the same noteId again.
  const controller = useGetController(NoteDetailController);
  const [headerRef, headerHeight] = useHeight();
  return (
    <div className="ov-note-page" data-testid="note-detail-page">
      <BaseGetView
        loadStatus={() => controller.state.pageStatus}
        isWhiteBg
        onRefresh={() => void controller.requestNoteDetail(controller.noteId)}
      >
        <Content controller={controller} top={headerHeight} />
      </BaseGetView>
      <div className="ov-note-header" ref={headerRef}>
        <Header controller={controller} />
      </div>
      <LikeBar controller={controller} />
    </div>
  );
});
