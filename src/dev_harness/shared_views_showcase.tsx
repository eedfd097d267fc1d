// Development-only page of the shared views and dialogs, for looking at them and for the
// end-to-end tests. It mounts its own navigator so the dialogs open as they do in the app.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import '../common/style/app.css';
import { defaultServerOrigin } from '../common/config/server_config';
import { BasePageLoadingEnum } from '../common/models/base_page_loading_enum';
import { showAgreementDialog } from '../common/ui/agreement_dialog';
import { showCommonGuideDialog } from '../common/ui/common_guide_dialog';
import { showPostNoteRetentionDialog } from '../common/ui/post_note_retention_dialog';
import { showStorageGuideDialog } from '../common/ui/storage_guide_dialog';
import { Storage } from '../common/utils/storage';
import { StorageKeys } from '../common/utils/storage_keys';
import { BaseGetView } from '../common/widgets/base_get_view';
import { ButtonWidget } from '../common/widgets/button_widget';
import { CommonAppBar } from '../common/widgets/common_app_bar';
import { DisAndLocalLineWrap } from '../common/widgets/dis_and_local_line_wrap';
import { DotsDecorator, DotsIndicator } from '../common/widgets/dots_indicator';
import { IconWidget } from '../common/widgets/icon_widget';
import { ImageWidget, ImageWidgetType } from '../common/widgets/image_widget';
import { SettingItem } from '../common/widgets/setting_item';
import { SearchTagsLineWrap, TagsLineWrap } from '../common/widgets/tags_line_wrap';
import { TextWidget } from '../common/widgets/text_widget';
import { openVideoPlayer } from '../common/widgets/video_player_widget';
import { exposeDevHooks } from '../framework/dev_hooks';
import { webViewArguments, type AppRoutes } from '../common/routers/app_routes';
import { nav, type Navigator } from '../framework/navigator';
import { NavigatorView, useRoute } from '../framework/navigator_view';
import { h, installScreenUnits, sp, w } from '../framework/screen_units';
import { installBackDispatch } from '../platform/back_dispatch';
import { MemoryKvBackend } from '../platform/kv_backend';

/**
 * Given to the wrap twice, as texts and as chips, in the same order. The text is also the chip's
 * key, so entries must differ.
 */
const TAGS = ['亲子遛娃', '湖景', '大草坪可露营', '赏樱花', '城市漫步', '夜景'];
/**
 * The third entry has 15 full-width characters, about 165 units at size 11 against the chip's
 * limit of 132, so one chip exceeds its text limit.
 */
const HISTORY = ['世纪公园', '共青森林公园', '上海植物园温室与盆景园和兰花展', '滨江', '辰山'];
/**
 * Shown after a one-character tag with two lines allowed, which puts a very short and an overlong
 * chip side by side in one wrap.
 */
const LONG_TAG = '这是一个非常非常长的标签，它的文字比一整行还要宽，所以结尾处用省略号截断';

/**
 * The chip sets no width limit of its own, so a long text is bounded only by what surrounds it.
 * Text colours are numbers with alpha in the top byte, here ff for opaque, while the background is
 * a CSS string.
 */
function TagChip({ text }: { text: string }) {
  return (
    <div
      data-testid="tag-chip"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(18),
        padding: `0 ${w(9)}px`,
        borderRadius: w(20),
        background: '#EDFFEC',
      }}
    >
      <TextWidget text={text} fontSize={sp(11)} color={0xff00b482} />
    </div>
  );
}

/**
 * The limit sits on the inner box, so padding comes on top: a chip grows to at most w(132) plus
 * twice w(15), and its borders. The zero minWidth lets the text box shrink below its content
 * inside the flex row.
 */
function HistoryChip({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(28),
        padding: `0 ${w(15)}px`,
        borderRadius: 14,
        border: '1px solid #E5E5E5',
      }}
    >
      <div style={{ maxWidth: w(132), minWidth: 0 }}>
        <TextWidget text={text} fontSize={sp(11)} color={0xff444444} />
      </div>
    </div>
  );
}

/**
 * The vertical margins take h(2) above and below, which leaves h(20) of the h(24) height for the
 * icon of w(19). Only the text box may shrink, through its zero minWidth.
 */
function GreyChip({ icon, text }: { icon: string; text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(24),
        borderRadius: w(20),
        background: '#F2F2F2',
      }}
    >
      <div style={{ margin: `${h(2)}px ${w(2)}px ${h(2)}px ${w(6)}px` }}>
        <IconWidget iconPath={icon} size={w(19)} />
      </div>
      <div style={{ marginRight: w(9), minWidth: 0 }}>
        <TextWidget text={text} fontSize={sp(11)} color={0xff444444} />
      </div>
    </div>
  );
}

/**
 * Titled block with a rule below it. Its side padding of w(12) narrows the room the line-wrapping
 * widgets inside have to fill.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${h(8)}px ${w(12)}px`, borderBottom: '1px solid #F0F0F0' }}>
      <div style={{ marginBottom: h(6) }}>
        <TextWidget text={title} fontSize={sp(13)} fontWeight={700} color={0xff262626} />
      </div>
      {children}
    </section>
  );
}

/**
 * Network pictures from the stand-in server, signed differently: one download, one cache entry.
 * "?picture=<name>" gives a test a picture no other page has asked for.
 */
function pictureUrl(signature: string): string {
  // Read from the page address on each call, so both signed pictures get the same name.
  const name = new URLSearchParams(window.location.search).get('picture') ?? 'showcase';
  // Only 1 to 40 lower-case letters, digits or hyphens pass; anything else becomes 'showcase'. A
  // name such as "a/b" therefore cannot add a path segment or a query parameter.
  const safe = /^[a-z0-9-]{1,40}$/.test(name) ? name : 'showcase';
  // Only auth_key differs between two calls on the same page. The size and the encoded text must
  // stay constant, or the two addresses would stand for different pictures and no longer show the
  // sharing of one cache entry.
  return `${defaultServerOrigin}/img/${safe}.svg?w=160&h=120&t=${encodeURIComponent('缓存')}&auth_key=${signature}`;
}

/**
 * Width and height are design units and both go through w(), so the proportions hold on any screen
 * shape. Without cover, fit is passed as undefined and the choice is left to ImageWidget.
 */
function NetworkPicture(props: {
  testId: string;
  url: string;
  width: number;
  height: number;
  cover?: boolean;
}) {
  return (
    <div data-testid={props.testId}>
      <ImageWidget
        imageUrl={props.url}
        imageType={ImageWidgetType.network}
        width={w(props.width)}
        height={w(props.height)}
        fit={props.cover ? 'cover' : undefined}
      />
    </div>
  );
}

/** The dialog openers all look alike. */
function showcaseButton(text: string, onPressed: () => void, enabled = true) {
  // A plain function that returns what ButtonWidget.text builds, so it is called inside the markup
  // rather than used as a tag and can hold no hooks.
  return ButtonWidget.text({
    text,
    color: 0xff00d4a3,
    onPressed,
    textColor: 0xffffffff,
    radius: 13,
    height: h(36),
    fontSize: sp(14),
    width: w(100),
    enabled,
  });
}

/**
 * Most callbacks on this page report through say, and the text under the buttons shows the result.
 * The agreement button waits for its dialog to close and then reads the stored flag back, so the
 * log shows what was saved and not merely which button was pressed.
 */
const ShowcasePage = observer(function ShowcasePage() {
  // Starts on the third of five dots. The refresh action of the error state below moves it with (d
  // + 1) % 5, so it runs 2, 3, 4, 0, 1; the 5 must equal dotsCount, or the position could leave
  // the row.
  const [dot, setDot] = useState(2);
  // Holds one line: each report replaces the one before, so a test must read it before triggering
  // the next.
  const [log, setLog] = useState('');
  const say = (line: string) => setLog(line);
  // The app bar keeps its height while the area below takes the rest and scrolls. The error state
  // near the end is held in a box of h(360) with relative position and hidden overflow, so a
  // full-page view stays within its section.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CommonAppBar
        title="共享视图"
        rightIcon="assets/images/note_detail_share.png"
        onRightTap={() => say('右侧图标')}
        showBottomLine
      />
      <div data-testid="showcase-scroll" style={{ flex: '1 1 0', overflowY: 'auto' }}>
        <Section title="标签（一行）">
          <div data-testid="tags-one-line">
            <TagsLineWrap tagTexts={TAGS} maxLines={1}>
              {TAGS.map((t) => (
                <TagChip key={t} text={t} />
              ))}
            </TagsLineWrap>
          </div>
          <div data-testid="tags-long" style={{ marginTop: h(6) }}>
            <TagsLineWrap tagTexts={['短', LONG_TAG]} maxLines={2}>
              {[<TagChip key="s" text="短" />, <TagChip key="l" text={LONG_TAG} />]}
            </TagsLineWrap>
          </div>
        </Section>
        <Section title="搜索历史">
          <SearchTagsLineWrap tagTexts={HISTORY}>
            {HISTORY.map((t) => (
              <HistoryChip key={t} text={t} />
            ))}
          </SearchTagsLineWrap>
        </Section>
        <Section title="距离与行程">
          <DisAndLocalLineWrap measured={[true, false]}>
            {[
              <GreyChip key="d" icon="assets/images/home_page_card_location.png" text="距你1.2千米" />,
              <GreyChip key="t" icon="assets/images/home_page_card_walk.png" text="步行15分钟" />,
            ]}
          </DisAndLocalLineWrap>
        </Section>
        <Section title="图片">
          <div style={{ display: 'flex', gap: w(8), alignItems: 'center' }}>
            <NetworkPicture
              testId="picture-first"
              url={pictureUrl('1-0-0-first')}
              width={80}
              height={60}
              cover
            />
            <NetworkPicture
              testId="picture-second"
              url={pictureUrl('2-0-0-second')}
              width={80}
              height={60}
              cover
            />
            <NetworkPicture
              testId="picture-missing"
              url={`${defaultServerOrigin}/img/missing.gif`}
              width={60}
              height={60}
            />
            <NetworkPicture testId="picture-default" url="" width={60} height={60} />
          </div>
          <div style={{ marginTop: h(8) }}>
            <DotsIndicator
              dotsCount={5}
              position={dot}
              decorator={{
                color: 0x29000000,
                activeColor: 0xff00d4a3,
                size: { width: 6, height: 6 },
                activeSize: { width: 10, height: 6 },
                activeShape: { kind: 'rounded', radius: 3 },
                spacing: DotsDecorator.spacingAll(w(3)),
              }}
            />
          </div>
        </Section>
        <Section title="按钮与弹窗">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
            {showcaseButton(
              '协议弹窗',
              () =>
                void showAgreementDialog().then(() =>
                  say(`agreementSpKey=${String(Storage.getBool(StorageKeys.agreement))}`),
                ),
            )}
            {showcaseButton(
              '定位引导',
              () =>
                void showCommonGuideDialog({
                  title: '开启定位服务',
                  message: '开启定位，获取您附近的公园、景区信息',
                  // Confirm and cancel write different lines, so the log tells which callback ran.
                  onConfirm: () => say('同意定位'),
                  onCancel: () => say('取消定位'),
                }),
            )}
            {showcaseButton(
              '退出发布',
              () =>
                void showPostNoteRetentionDialog({
                  message: '已经编辑好的内容暂时无法保存哦，确定要退出发布吗？',
                  // Only leaving is reported; no callback is passed for staying, so the log then
                  // keeps its previous line.
                  onExit: () => say('退出发布'),
                }),
            )}
            {showcaseButton(
              '相册权限',
              () => void showStorageGuideDialog({ onGranted: () => say('相册已授权') }),
            )}
            {showcaseButton(
              '坏视频',
              () => void openVideoPlayer(`${defaultServerOrigin}/img/not-a-video.mp4`),
            )}
            {showcaseButton('不可用', () => say('不应出现'), false)}
          </div>
          <div
            data-testid="showcase-log"
            style={{ marginTop: h(6), minHeight: 20, fontSize: 13, color: '#666' }}
          >
            {log}
          </div>
        </Section>
        <SettingItem title="设置项" value="v1.0.0" onTap={() => say('设置项')} />
        <Section title="页面状态">
          <div data-testid="page-states" style={{ height: h(360), position: 'relative', overflow: 'hidden' }}>
            <BaseGetView
              loadStatus={BasePageLoadingEnum.networkError}
              isWhiteBg
              onRefresh={() => setDot((d) => (d + 1) % 5)}
            >
              <div />
            </BaseGetView>
          </div>
        </Section>
      </div>
    </div>
  );
});

/** The in-app web page stand-in: shows what an agreement link opened. */
function WebViewStandIn() {
  // The arguments come from whichever caller opened the route. The address is printed as text and
  // not loaded, so a link can be checked without a network.
  const args = webViewArguments(useRoute('/web_view').arguments);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <CommonAppBar title={args.title} />
      <div data-testid="web-view-url" style={{ padding: 12, wordBreak: 'break-all' }}>
        {args.url}
      </div>
    </div>
  );
}

/**
 * The web page route borrows its type from the app's table, so callers written for the app keep
 * matching here. The showcase route takes no arguments.
 */
interface ShowcaseRoutes {
  '/showcase': { arguments: never; result: void };
  '/web_view': AppRoutes['/web_view'];
}

// The dialogs shown here open their routes on the app's navigator, which the showcase runs on
// routes of its own.
const showcaseNav = nav as unknown as Navigator<ShowcaseRoutes>;

/**
 * Prepares what the page depends on, then shows the navigator: units, hooks, routes and back
 * handling at once, storage when its promise resolves. Until then it renders nothing.
 */
export default function SharedViewsShowcase() {
  // Turns true only after storage is initialised, because the agreement button reads from it.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The pages size themselves with w, h and sp while rendering, so the units are installed
    // before a page can appear.
    installScreenUnits();
    // Browser tests push routes over the showcase as they do over the app's pages.
    exposeDevHooks();
    // Registered before offAllNamed opens '/showcase' by name. The table also holds '/web_view',
    // the route for agreement links.
    showcaseNav.setRoutes([
      { name: '/showcase', page: () => <ShowcasePage /> },
      { name: '/web_view', page: () => <WebViewStandIn /> },
    ]);
    // Takes nav itself; showcaseNav is the same object under a different type, so back presses act
    // on the stack shown here.
    const undoBack = installBackDispatch(nav);
    // Each mount gets a new in-memory backend, so values saved on this page do not outlive it. The
    // first route is requested before ready is set, so the navigator is not drawn ahead of that
    // request.
    void Storage.init(new MemoryKvBackend()).then(() => {
      void showcaseNav.offAllNamed('/showcase');
      setReady(true);
    });
    // Cleanup removes the back handling, so a later mount does not add a second one.
    return undoBack;
  }, []);
  return ready ? <NavigatorView navigator={nav} /> : null;
}
