/*
 * Draws four hearts and one thumb button over in-memory records, with each tap answered after a
 * fixed wait as if by a server. A tap logs itself, waits, then reads the failure switch; only a
 * successful answer changes the record, and the return value tells the button how it went. A
 * second path skips the records: the top buttons fire collect events on the shared event bus,
 * addressed by animation tag. The records sit in a ref, so changing one does not redraw the page
 * by itself.
 */
import { useRef, useState, type ReactNode } from 'react';
import { w } from '../framework/screen_units';
import { DetailCollectEvent } from '../common/models/detail/detail_collect_event';
import { HomeCollectFlickerEvent } from '../common/models/home/home_collect_flicker_event';
import { eventBus } from '../common/utils/event_bus';
import { CommendTextButton } from '../common/widgets/like_button/commend_text_button';
import { LikeButton } from '../common/widgets/like_button/like_button';
import { HarnessLog, useHarnessLog } from './harness_parts';

/**
 * One wait serves both hearts and thumb. Nothing here blocks a second tap during it, so
 * overlapping calls each run to their own answer.
 */
const ANSWER_MS = 600;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Each key is also a field of the records ref, which lets toggle read and write by key. A new
 * heart needs a matching boolean there.
 */
type HeartKey = 'place12' | 'place123' | 'detailA' | 'detailB';

// Two home-card hearts with a flicker tag each, two place-page hearts under one tag told apart by
// their page's tag.
const HEARTS: readonly {
  /**
   * Serves as React key and as part of the test id, such as "cell-home 12", so labels must be
   * unique.
   */
  label: string;
  key: HeartKey;
  page: 'home' | 'detail';
  /**
   * The tag 'homeLikeButton12' is a prefix of 'homeLikeButton123', so an event for the first shows
   * whether tags are compared whole.
   */
  animTag: string;
  detailTag?: string;
}[] = [
  { label: 'home 12', key: 'place12', page: 'home', animTag: 'homeLikeButton12' },
  { label: 'home 123', key: 'place123', page: 'home', animTag: 'homeLikeButton123' },
  { label: 'detail A', key: 'detailA', page: 'detail', animTag: 'detailLikeButtonTag', detailTag: 'A' },
  { label: 'detail B', key: 'detailB', page: 'detail', animTag: 'detailLikeButtonTag', detailTag: 'B' },
];

/**
 * Design units: they go through w() at render, when the heart's page picks its row.
 */
const HEART_SIZES = { home: { size: 61, iconSize: 21 }, detail: { size: 97, iconSize: 26 } };

/** Hearts and a thumb over fake records with a slow server, and buttons that fire the guide events. */
export default function LikeButtonHarness() {
  // The callers' records: the callbacks change them, the buttons show them.
  const records = useRef({
    place12: false,
    place123: false,
    detailA: false,
    detailB: false,
    liked: false,
    likes: 0,
  });
  const [failNext, setFailNext] = useState(false);
  // The tap callbacks read this after their wait, so the switch counts as it stands when the
  // answer is due. Ticking the box 300 ms after a tap still makes that tap fail.
  const failRef = useRef(failNext);
  failRef.current = failNext;
  const [log, note] = useHarnessLog(12);

  // Resolves to true when the record was flipped and false when it was left alone. The flip works
  // on the value found after the wait, so two overlapping successful taps take false to true and
  // back to false.
  const toggle = (key: HeartKey) => async () => {
    note(`tap ${key}`);
    await sleep(ANSWER_MS);
    const ok = !failRef.current;
    if (ok) records.current[key] = !records.current[key];
    note(`answer ${key} ${ok}`);
    return ok;
  };

  // Answers with the new count as text. A failure returns before the record is touched, so liked
  // and likes stay in step.
  const commend = async () => {
    note('tap commend');
    await sleep(ANSWER_MS);
    if (failRef.current) {
      note('answer commend ""');
      return '';
    }
    const r = records.current;
    // Flip first, since the next line takes its sign from the new value: false and 0 become true
    // and 1, and the next tap brings back false and 0.
    r.liked = !r.liked;
    r.likes += r.liked ? 1 : -1;
    note(`answer commend ${r.likes}`);
    return String(r.likes);
  };

  const fire = (label: string, event: object) => (
    <button type="button" data-testid={`fire-${label}`} onClick={() => eventBus.fire(event)}>
      {label}
    </button>
  );

  const cell = (label: string, child: ReactNode) => (
    <div
      key={label}
      data-testid={`cell-${label}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#fff',
        borderRadius: 8,
        padding: 4,
      }}
    >
      {child}
      <span>{label}</span>
    </div>
  );

  return (
    <div
      style={{ minHeight: '100%', background: '#eef2f1', fontSize: 13, padding: 8, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
        {fire('home12-on', new HomeCollectFlickerEvent('homeLikeButton12', true))}
        {fire('home12-off', new HomeCollectFlickerEvent('homeLikeButton12', false))}
        {fire('home123-on', new HomeCollectFlickerEvent('homeLikeButton123', true))}
        {fire('detailA-on', new DetailCollectEvent('detailLikeButtonTag', true, 'A'))}
        {fire('detailA-off', new DetailCollectEvent('detailLikeButtonTag', false, 'A'))}
        <label>
          <input
            type="checkbox"
            data-testid="fail-next"
            checked={failNext}
            onChange={(e) => setFailNext(e.target.checked)}
          />
          server fails
        </label>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {HEARTS.map((heart) =>
          cell(
            heart.label,
            <LikeButton
              isCollected={records.current[heart.key]}
              onTap={toggle(heart.key)}
              size={w(HEART_SIZES[heart.page].size)}
              iconSize={w(HEART_SIZES[heart.page].iconSize)}
              fromHomeCard={heart.page === 'home'}
              fromDetailPage={heart.page === 'detail'}
              likeButtonAnimTag={heart.animTag}
              detailTag={heart.detailTag}
            />,
          ),
        )}
      </div>
      <div style={{ marginTop: 12, background: '#fff', borderRadius: 8, padding: 8 }}>
        <CommendTextButton
          isZan={records.current.liked}
          text={records.current.likes > 0 ? String(records.current.likes) : '快来点第一个赞吧~'}
          fontSize={15}
          color={0xff121212}
          iconSize={w(30)}
          size={w(31)}
          onTap={commend}
        />
      </div>
      <HarnessLog lines={log} />
    </div>
  );
}
