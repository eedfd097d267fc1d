/*
 * Draws the overlay that lists the tags of the selected group in a four-column grid, above a
 * dimmed backdrop. The component keeps no state of its own: it reads the lists, the selected
 * indexes and the expanded flag from the home controller's state, and sends taps back through
 * controller.flow or the search handler. A full-size layer collapses the panel when clicked, while
 * the white panel inside it stops click propagation, so a tap on a tag does not also count as a
 * tap outside. The expanded flag only moves the panel with a CSS transform inside a clipping box,
 * and nothing here unmounts the overlay after it has slid up.
 */
import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '../../../framework/screen_units';
import { cssColor } from '../../../common/style/color';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { HomeContext } from '../view/home_context';
import { SEARCH_HEADER } from './home_flow_layout';

/** All tags of the selected group, sliding down over the body. */
export const SubTagPanel = observer(function SubTagPanel() {
  const controller = HomeContext.use();
  // The fields are read from state during the render itself, which is how observer learns what
  // this component depends on. Copying them out elsewhere would lose that tracking.
  const { state } = controller;
  // Shared by the outer layer and the title row. The panel between them stops propagation, so one
  // tap on the title does not run it twice.
  const onCollapse = () => controller.flow.collapseSubTagPanel();
  // Undefined when the index has no entry, for example index 0 while the list is still empty. The
  // title then falls back to an empty text.
  const group = state.majorTagList[state.majorTabIndex];
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 5 }} data-testid="flow-sub-tag-panel">
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: h(47),
          background: cssColor(0x88000000),
        }}
      />
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        onClick={onCollapse}
      >
        <div style={{ height: SEARCH_HEADER(), flex: 'none', position: 'relative' }}>
          <div
            style={{ position: 'absolute', left: w(12), right: w(12 + 63), top: 0, height: h(38) }}
            onClick={tapHandler(() => void controller.onSearchClick())}
          />
          <div
            style={{ position: 'absolute', right: w(15), top: h(3.5), width: w(60), height: h(31) }}
            onClick={tapHandler(() => void controller.onSearchClick({ toResultPage: true }))}
          />
        </div>
        <div style={{ overflow: 'hidden', flex: 'none' }}>
          <div
            onClick={(e) => e.stopPropagation()}
            style={{
              background: '#fff',
              transform: state.isSubTagPanelExpanded ? 'translateY(0)' : 'translateY(-100%)',
              transition: 'transform 300ms ease-in-out',
              paddingBottom: h(13),
            }}
          >
            <div
              onClick={tapHandler(onCollapse)}
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                padding: `${h(7)}px 0 ${h(7)}px ${w(15)}px`,
              }}
            >
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: sp(15),
                  fontWeight: 700,
                  color: '#262626',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {group?.name ?? ''}
              </div>
              <div style={{ marginTop: h(2), marginRight: w(20), display: 'flex' }}>
                <ImageWidget
                  imageUrl="assets/images/ic_home_sub_class_up.png"
                  imageType={ImageWidgetType.asset}
                  width={r(15)}
                  height={r(15)}
                />
              </div>
            </div>
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(4, 1fr)',
                rowGap: 10,
                columnGap: 8,
                padding: 8,
                margin: `0 ${w(4)}px`,
              }}
            >
              {state.subTagList.map((tag, i) => {
                // Selection goes by position, not by tag id, and the same position is handed to
                // selectSubTag. The grid must therefore keep the order of subTagList.
                const selected = i === state.subTabIndex;
                // A tag without an id gets a key from its position, such as "i3". The prefix keeps
                // it apart from a plain numeric id 3.
                return (
                  <div
                    key={tag.id ?? `i${i}`}
                    role="button"
                    className="hs-panel-cell"
                    data-selected={selected}
                    onClick={tapHandler(() => controller.flow.selectSubTag(i))}
                    style={{
                      aspectRatio: '2.342857142857143',
                      background: cssColor(selected ? 0xffedffec : 0xfff0f0f0),
                      color: cssColor(selected ? 0xff00b482 : 0xff222222),
                      fontSize: sp(13),
                    }}
                  >
                    {tag.name ?? ''}
                  </div>
                );
              })}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
