/*
 * Checks the shared widgets by rendering each into a simulated page and reading back inline
 * styles, roles and text, so the expectations are written in CSS terms while the props use packed
 * colour numbers. Colours go in as 0xAARRGGBB and are compared as the rgb() or rgba() text the DOM
 * gives back. Taps go through user-event or fireEvent to mock callbacks, whose call counts show
 * which widget reacted. The text field cases also pass a controller in and read it afterwards,
 * which covers the path from field to controller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ex } from '../extension/ex_widget';
import { ButtonWidget } from './button_widget';
import { IconWidget } from './icon_widget';
import { SettingItem } from './setting_item';
import { TextEditingController } from './text_editing_controller';
import { TextFormWidget } from './text_form_widget';
import { TextWidget } from './text_widget';
import { VerticalText } from './vertical_text';

describe('TextWidget', () => {
  it('takes no space for ""', () => {
    const { container } = render(<TextWidget text="" fontSize={20} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The separate colour prop wins over the colour inside style, while size and weight still come
  // from style: black 0xff000000 gives way to red 0xffff0000, and 18px and 700 stay.
  it('keeps the base style where only the colour is given', () => {
    render(
      <TextWidget
        text="标题"
        style={{ fontSize: 18, fontWeight: 700, color: 0xff000000 }}
        color={0xffff0000}
      />,
    );
    const el = screen.getByText('标题');
    expect(el.style.fontSize).toBe('18px');
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.color).toBe('rgb(255, 0, 0)');
  });

  it('is one line with an ellipsis by default, and clamps to maxLines when wrapping', () => {
    render(<TextWidget text="一行" />);
    const one = screen.getByText('一行');
    // The three values work together: CSS draws an ellipsis only where the overflow is hidden and
    // the text does not wrap, so losing one of them would bring back spilling or plainly cut text.
    expect([one.style.whiteSpace, one.style.textOverflow, one.style.overflow]).toEqual([
      'pre',
      'ellipsis',
      'hidden',
    ]);
    // The first widget is still in the document here, since a second render adds its own
    // container; the two texts differ so that each query finds exactly one element.
    render(<TextWidget text="两行" maxLines={2} softWrap />);
    const two = screen.getByText('两行');
    expect(two.style.whiteSpace).toBe('pre-wrap');
    expect(two.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('button label: clipped, bold, at the given size over a 14 / w500 base', () => {
    // TextWidget.button is called as a function and returns something to draw, so a fragment wraps
    // it for render. The expected 20px and 700 show that the given size and the bold weight
    // replace the 14 / w500 base.
    render(<>{TextWidget.button(0xffffffff, '刷新', 20)}</>);
    const el = screen.getByText('刷新');
    expect([el.style.fontSize, el.style.fontWeight, el.style.textOverflow]).toEqual(['20px', '700', 'clip']);
  });
});

describe('ButtonWidget', () => {
  it('calls onPressed on a tap and is exactly its size', async () => {
    const onPressed = vi.fn();
    render(
      ButtonWidget.text({
        text: '同意',
        color: 0xff00d4a3,
        onPressed,
        textColor: 0xffffffff,
        radius: 13,
        height: 43,
        fontSize: 16,
        width: 110,
      }),
    );
    // Finding it by role and name also requires that the button is exposed as a button and takes
    // its accessible name from its label.
    const button = screen.getByRole('button', { name: '同意' });
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual([
      '110px',
      '43px',
      '13px',
    ]);
    // The bytes of 0xff00d4a3 after the alpha are 00, d4 and a3, which are 0, 212 and 163; the
    // alpha ff is opaque, so the style reads rgb() and not rgba().
    expect(button.style.background).toBe('rgb(0, 212, 163)');
    await userEvent.click(button);
    // The second tap follows at once and must count too: two quick taps give two calls, so a delay
    // that swallows repeated taps would fail here.
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('disabled: ignores taps and shows its colour at 0.4 opacity', async () => {
    const onPressed = vi.fn();
    render(
      ButtonWidget.text({
        text: '登录',
        color: 0xff00d4a3,
        onPressed,
        textColor: 0xffffffff,
        radius: 10,
        height: 50,
        fontSize: 16,
        width: 200,
        enabled: false,
      }),
    );
    const button = screen.getByRole('button', { name: '登录' });
    // Only the alpha changes when disabled: the channels stay 0, 212, 163 and the opaque ff
    // becomes 0.4.
    expect(button.style.background).toBe('rgba(0, 212, 163, 0.4)');
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('iconText: the icon, then a white label', () => {
    render(
      ButtonWidget.iconText({
        icon: <IconWidget iconPath="assets/images/note_detail_share.png" size={16} />,
        text: '分享',
        color: 0xff00d4a3,
        radius: 20,
        height: 40,
        fontSize: 15,
        width: 120,
      }),
    );
    const label = screen.getByText('分享');
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    // The icon's box must be the element directly before the label, and the picture must lie
    // inside that box, because querySelector looks at descendants and not at the box itself. With
    // no sibling the optional chain gives undefined, which would pass not.toBeNull, so the layout
    // has to keep an element there.
    expect(
      label.previousElementSibling?.querySelector('[data-asset="assets/images/note_detail_share.png"]'),
    ).not.toBeNull();
  });

  it('a tap on a button inside a tappable view runs only the button', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      ex(
        <div>
          卡片
          {ButtonWidget.text({
            text: '收藏',
            color: 0xff00d4a3,
            onPressed: inner,
            textColor: 0xffffffff,
            radius: 4,
            height: 30,
            fontSize: 14,
            width: 60,
          })}
        </div>,
      )
        .onTap(outer)
        .build(),
    );
    await userEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    // Tapping the card's own text shows that the outer handler is attached; without this step, the
    // check that it was not called would also pass for a view that ignores taps altogether.
    await userEvent.click(screen.getByText('卡片'));
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('IconWidget', () => {
  it('with only a size draws a square picture of that size; a colour tints its shape', () => {
    const { container } = render(
      <>
        <IconWidget iconPath="assets/images/ic_appbar_back.png" size={24} />
        <IconWidget iconPath="assets/images/ic_appbar_back.png" size={24} width={30} color={0xffffffff} />
      </>,
    );
    const [plain, tinted] = Array.from(container.querySelectorAll<HTMLElement>('.ov-icon'));
    // Stops with a clear message when fewer than two icons are drawn, and narrows both values from
    // possibly undefined for the lines below.
    if (!plain || !tinted) throw new Error('two icons expected');
    expect([plain.style.width, plain.style.height, plain.tagName]).toEqual(['24px', '24px', 'IMG']);
    // An explicit width overrides size for that side only: size 24 with width 30 gives 30 by 24.
    expect([tinted.style.width, tinted.style.height]).toEqual(['30px', '24px']);
    // The tint is read from the background, not from the picture: a coloured icon is a box filled
    // with the colour, whereas the plain one above is an IMG.
    expect(tinted.style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('SettingItem and VerticalText', () => {
  it('the whole row reacts to a tap', async () => {
    const onTap = vi.fn();
    render(<SettingItem title="关于我们" value="v1.0.0" onTap={onTap} />);
    // One tap lands on the value text and one on the row element itself, so both a child and the
    // row's own area must lead to the same callback, once each.
    await userEvent.click(screen.getByText('v1.0.0'));
    await userEvent.click(screen.getByTestId('setting-item'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('stacks one character per 20 px box', () => {
    const { container } = render(<VerticalText text="查看更多" fontSize={14} color={0xff999999} />);
    const boxes = Array.from(container.querySelectorAll('span'));
    // Comparing the whole list fixes both the order and the number of boxes; the width check below
    // would hold for an empty list as well, so it depends on this line.
    expect(boxes.map((b) => b.textContent)).toEqual(['查', '看', '更', '多']);
    expect(boxes.every((b) => b.style.width === '20px')).toBe(true);
  });
});

describe('TextFormWidget', () => {
  it('stops input at maxLength, counts, and follows the controller', async () => {
    const controller = new TextEditingController();
    const changes = vi.fn();
    controller.addListener(changes);
    render(<TextFormWidget controller={controller} maxLength={5} decoration={{ hintText: '添加标题' }} />);
    const field = screen.getByPlaceholderText('添加标题');
    // Six characters are typed into a field that holds five, so the last one is dropped and the
    // counter stops at 5/5.
    await userEvent.type(field, '公园真好玩呀');
    expect(controller.text).toBe('公园真好玩');
    expect(screen.getByText('5/5')).toBeInTheDocument();
    expect(changes).toHaveBeenCalled();
    // Replaces the whole value in one change event; typing more would add to a field that is
    // already full. The controller must take the shorter text as it is.
    fireEvent.change(field, { target: { value: 'ab' } });
    expect(controller.text).toBe('ab');
  });

  it('hides the counter for counterText "" and uses a text area for several lines', () => {
    // Starting with one character makes the default counter text predictable: it would read
    // 1/1000, the string that must be absent below.
    const controller = new TextEditingController('x');
    const { container } = render(
      <TextFormWidget
        controller={controller}
        maxLength={1000}
        maxLines={6}
        decoration={{ counterText: '' }}
      />,
    );
    expect(container.querySelector('textarea')).not.toBeNull();
    expect(screen.queryByText('1/1000')).toBeNull();
  });
});
