/*
 * Renders the note posting form and publishes through its controller, for a new note and for an
 * edit of an existing one. The page obtains the controller once and hands it down through the
 * context, so the rating box, the media grid and the chips work on the same state object. Taps and
 * text go to the controller or its text controllers, and MobX state read during render brings
 * changes back to the screen. The text fields, media, rating and chips scroll together, while the
 * publish button floats above them and leaves while the keyboard is up.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement } from 'react';
import { h, r, sp, w } from '../../../framework/screen_units';
import { useGetController } from '../../../common/widgets/base_get_view';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { SendButton } from '../../../common/widgets/send_button';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { TextFormWidget } from '../../../common/widgets/text_form_widget';
import { TextWidget } from '../../../common/widgets/text_widget';
import { CONTENT_MAX, PostNotesController, TITLE_MAX } from '../controller/post_notes_controller';
import { PushPushWidget, RecommendActivityWidget } from '../widgets/post_notes_chips';
import { RatingBar } from '../widgets/rating_bar';
import { CombinedSelectPicWidget, SelectPicWidget } from '../widgets/select_pic_widget';
import { PostNotesContext } from './post_notes_context';

/**
 * Indexed by the number `ratingBand` returns, so the order runs from worst to best and the length
 * must stay at five. Each text is also its React key and therefore has to be unique.
 */
const LABELS = ['😡很糟糕', '☹️较差', '🙂一般', '😜还可以', '😍很棒'];

/** The label band that holds `score`: ≤ 1 (0 included), ≤ 2, ≤ 3, ≤ 4, above 4. */
export function ratingBand(score: number): number {
  if (score <= 1) return 0;
  if (score <= 2) return 1;
  if (score <= 3) return 2;
  // A half belongs to the band above it: 3.5 fails the ≤ 3 test, passes this one and gives 3,
  // which lights "😜还可以". The tests must stay in ascending order, because the first one that holds
  // decides.
  if (score <= 4) return 3;
  return 4;
}

/**
 * Being an observer of its own, this box rerenders on a score change without the whole page doing
 * so, since the page itself never reads `state.score`. A change in the bar goes to
 * `onRatingUpdate`, which writes the score, and the new score then moves the highlighted label.
 */
const RatingBox = observer(function RatingBox() {
  const controller = PostNotesContext.use();
  const { state } = controller;
  // An unrated note has score 0 and so highlights the first label, just as a score of 1 does. The
  // two differ in the request, where `buildRequest` leaves a 0 out.
  const band = ratingBand(state.score);
  return (
    <div
      style={{
        margin: `${h(16)}px 0`,
        padding: `${h(14)}px 0`,
        borderRadius: r(12),
        background: '#f7f7f7',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
      }}
    >
      <div
        data-testid="rating-labels"
        style={{ width: w(260), display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}
      >
        {LABELS.map((label, i) => (
          <span
            key={label}
            aria-current={i === band}
            style={{
              fontSize: i === band ? sp(13) : sp(10),
              color: i === band ? '#222' : '#aaa',
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </span>
        ))}
      </div>
      <RatingBar initialRating={state.score} onRatingUpdate={(value) => controller.onRatingUpdate(value)} />
    </div>
  );
});

/** "/post_notes": write a note with pictures or videos and publish it. */
export const PostNotesPage = observer(function PostNotesPage(): ReactElement {
  const controller = useGetController(PostNotesController);
  // The page tracks the observable fields it reads here: the place name, the length of the
  // activity list and the keyboard flag. `isEdit` rests on the plain field `noteId`, so setting
  // that alone rerenders nothing; `onInit` sets it before it fills the state.
  const { state } = controller;
  const list = useRef<HTMLDivElement>(null);
  // Holds the height at which the current touch began. A ref is enough because nothing drawn
  // depends on it, and writing it causes no render.
  const touchY = useRef(0);
  const panelRadius = r(20);
  // The overhanging picture and the publish button are positioned against the white panel, which
  // is why the panel is `relative` and the scrolling list inside it does the clipping. The app
  // bar's icon opens the leave dialog directly, whereas system back first cancels running uploads.
  return (
    <PostNotesContext.Provider value={controller}>
      <div
        data-testid="post-notes-page"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#00c79a',
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <CommonAppBar
          title=""
          backgroundColor={0x00000000}
          backIcon="assets/images/ic_appbar_back.png"
          onBack={() => controller.showRetentionDialog()}
        />
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            marginTop: h(30),
            background: '#fff',
            borderTopLeftRadius: panelRadius,
            borderTopRightRadius: panelRadius,
          }}
        >
          <div style={{ position: 'absolute', top: -h(42), left: '50%', transform: 'translateX(-50%)' }}>
            <ImageWidget
              imageUrl="assets/images/post_note_top_dog.png"
              imageType={ImageWidgetType.asset}
              width={w(84)}
              height={h(48)}
            />
          </div>
          <div
            ref={list}
            data-testid="post-notes-list"
            style={{
              // Exactly the panel's box, rounded as it is: the list clips its rows at the panel's edge.
              height: '100%',
              boxSizing: 'border-box',
              overflowY: 'auto',
              borderTopLeftRadius: panelRadius,
              borderTopRightRadius: panelRadius,
              padding: `${h(18)}px ${w(16)}px 0`,
            }}
            onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY ?? 0)}
            onTouchMove={(e) => {
              // A pan downwards closes the keyboard.
              if ((e.touches[0]?.clientY ?? 0) - touchY.current > 10) {
                // Measured from where the touch began, not from the previous move: a finger going
                // from 300 to 310 does nothing, at 311 this runs, and it runs again on each
                // further move beyond that. An upward pan gives a negative difference and leaves
                // the keyboard open.
                controller.hideKeyboard();
              }
            }}
          >
            <TextFormWidget
              controller={controller.titleController}
              maxLength={TITLE_MAX}
              decoration={{ hintText: '添加标题', counterText: '' }}
              style={{ fontSize: sp(18), fontWeight: 700 }}
            />
            <div style={{ height: 1, background: '#eee', margin: `${h(12)}px 0` }} />
            <div style={{ minHeight: h(150) }}>
              <TextFormWidget
                controller={controller.contentController}
                maxLength={CONTENT_MAX}
                keyboardType="multiline"
                maxLines={7}
                decoration={{ hintText: '开始记录...', counterText: '' }}
                style={{ fontSize: sp(15) }}
              />
            </div>
            {controller.isEdit ? <CombinedSelectPicWidget /> : <SelectPicWidget />}
            <div style={{ height: h(8), background: '#f5f5f5', margin: `0 -${w(16)}px` }} />
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(4),
                marginTop: h(16),
              }}
            >
              <ImageWidget
                imageUrl="assets/images/post_note_location_icon.png"
                imageType={ImageWidgetType.asset}
                width={w(16)}
                height={w(16)}
              />
              <TextWidget text={state.poiName} style={{ fontSize: sp(15), fontWeight: 700 }} />
            </div>
            <RatingBox />
            {state.recommendActivityList.length > 0 && <RecommendActivityWidget />}
            <PushPushWidget />
          </div>
          {!state.softInputPanelVisible && (
            <div
              style={{
                position: 'absolute',
                left: w(72),
                right: w(72),
                bottom: h(28),
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <SendButton text="发布" onPressed={() => controller.onPublishTap()} />
            </div>
          )}
        </div>
      </div>
    </PostNotesContext.Provider>
  );
});
