/*
 * Draws the rounded search bar with its icon, hint and button. Both the bar and the button end in
 * the controller's onSearchClick; the button adds toResultPage, so the controller can tell the two
 * taps apart. The hint redraws by itself from the keyword state, which the bar does not read.
 */
import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '../../../framework/screen_units';
import { cssColor } from '../../../common/style/color';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { HomeContext } from '../view/home_context';
import { HomeFlippingWidget } from './home_flipping_widget';

/** The pinned search bar: the flipping hint and "搜索". */
export const SearchBar = observer(function SearchBar() {
  const controller = HomeContext.use();
  // Border-box sizing puts the 1px border inside this height, so the hint gets two pixels less: 38
  // becomes 36 at scale one. The hint uses that number both as its row height and as its flipping
  // distance, so a thicker border must change the subtraction too.
  const barHeight = h(38);
  return (
    <div
      role="search"
      data-testid="flow-search-bar"
      onClick={tapHandler(() => void controller.onSearchClick())}
      style={{
        position: 'relative',
        height: barHeight,
        margin: `0 ${w(12)}px`,
        boxSizing: 'border-box',
        background: '#fff',
        border: `1px solid ${cssColor(0xff00d4a3)}`,
        borderRadius: w(20),
        display: 'flex',
        alignItems: 'center',
        paddingLeft: w(15),
        paddingRight: w(3),
        cursor: 'pointer',
      }}
    >
      <div style={{ marginRight: w(5), display: 'flex' }}>
        <ImageWidget
          imageUrl="assets/images/ic_home_search.png"
          imageType={ImageWidgetType.asset}
          width={r(20)}
          height={r(20)}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <HomeFlippingWidget height={barHeight - 2} />
      </div>
      <div
        role="button"
        onClick={tapHandler(() => void controller.onSearchClick({ toResultPage: true }))}
        style={{
          width: w(60),
          height: h(31),
          borderRadius: w(20),
          background: cssColor(0xff00d4a3),
          color: '#fff',
          fontSize: sp(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        搜索
      </div>
    </div>
  );
});
