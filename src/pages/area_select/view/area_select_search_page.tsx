/*
 * Shows the text search for places: a bar with the input on top and the matching places below.
 * Typed text goes into the controller's text controller, and the places come back as `inputTips`
 * in its state, which the result list observes. Leaving, clearing and picking are calls on that
 * same controller, so the view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { useGetController } from '../../../common/widgets/base_get_view';
import { tapHandler } from '../../../common/widgets/tap';
import { TapIcon } from '../../../common/widgets/tap_icon';
import { TextFormWidget } from '../../../common/widgets/text_form_widget';
import { useKeyboardSteadyHeight } from '../../../common/widgets/use_keyboard_steady_height';
import { AreaSelectController, hasUsableLocation } from '../controller/area_select_controller';
import './area_select.css';

type Props = { controller: AreaSelectController };

/**
 * Composition events bubble up from the input, so the surrounding box can tell the controller when
 * an input method is still putting characters together, for instance pinyin not yet turned into
 * Chinese. The clear icon prevents the default of the mouse press, which would take the focus from
 * the field; the click still follows and empties the text.
 */
const SearchWidget = observer(function SearchWidget({ controller }: Props) {
  return (
    <div className="as-bar">
      <TapIcon
        iconPath="assets/images/ic_appbar_back.png"
        size={24}
        padding={0}
        marginLeft={15}
        marginRight={8}
        label="返回"
        onTap={() => controller.leaveSearch()}
      />
      <div
        className="as-search-box"
        style={{ cursor: 'text' }}
        onCompositionStart={() => controller.setComposing(true)}
        onCompositionEnd={() => controller.setComposing(false)}
      >
        <IconWidget iconPath="assets/images/ic_home_search.png" size={16} />
        <div className="as-search-input">
          <TextFormWidget
            controller={controller.textController}
            decoration={{
              hintText: '请输入街道、大厦或小区名称',
              counterText: '',
              hintStyle: { color: 0xff999999 },
            }}
            maxLength={20}
            maxLines={1}
            style={{ fontSize: 14, color: 0xff333333 }}
            autofocus
          />
        </div>
        {controller.state.isSearching && (
          <span
            role="button"
            aria-label="清除"
            style={{ display: 'flex', padding: '0 8px' }}
            onMouseDown={(e) => e.preventDefault()}
            onClick={tapHandler(() => controller.textController.clear())}
          >
            <IconWidget iconPath="assets/images/ic_area_search_delete.png" size={16} />
          </span>
        )}
      </div>
    </div>
  );
});

const SearchResultWidget = observer(function SearchResultWidget({ controller }: Props) {
  const tips = controller.state.inputTips;
  // Any empty list gives this picture; the view does not distinguish a search without matches from
  // no search at all.
  if (tips.length === 0) {
    return (
      <div className="as-empty" data-testid="area-search-empty">
        <ImageWidget
          imageUrl="assets/images/base_page_no_data_white_bg.png"
          imageType={ImageWidgetType.asset}
          width={200}
          height={124}
        />
        <span>暂无内容</span>
      </div>
    );
  }
  return (
    <div className="as-tips" data-testid="area-search-tips">
      {tips.map((poi, i) => {
        // A place without coordinates cannot be an area: shown, but not pickable.
        const usable = hasUsableLocation(poi);
        // The position is part of the key because a place may lack an id: two such places get "-0"
        // and "-1" instead of colliding.
        return (
          <div
            key={`${poi.id ?? ''}-${i}`}
            className="as-tip"
            role="button"
            aria-disabled={!usable}
            onClick={usable ? tapHandler(() => controller.pickSuggestion(poi)) : undefined}
          >
            <div className="as-tip-name">{poi.name ?? ''}</div>
            <div className="as-tip-address">{poi.address ?? ''}</div>
          </div>
        );
      })}
    </div>
  );
});

/** "/area_select_search": places by text, over the controller of the selector below it. */
export const AreaSelectSearchPage = observer(function AreaSelectSearchPage() {
  const controller = useGetController(AreaSelectController);
  // The height comes from the keyboard hook, unlike the selector page with its fixed 100%, because
  // this page has a focused input from the start.
  const height = useKeyboardSteadyHeight();
  return (
    <div className="as-page" style={{ height }} data-testid="area-select-search-page">
      <SearchWidget controller={controller} />
      <SearchResultWidget controller={controller} />
    </div>
  );
});
