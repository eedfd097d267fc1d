/*
 * Renders the four app bars and checks which icons they show, where each tap ends up, and how
 * titles, avatars and focus behave. The cases look parts up by class name, test id or the Chinese
 * accessible name of a button, so those strings are part of the contract with the widgets.
 * Navigation is observed through spies on the shared nav object. The user centre bar takes its
 * avatar from a UserService, which has to be in the registry before the bar is rendered; the
 * registry is shared by the cases and emptied after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { UserProfileModel } from '../models/user/user_profile_model';
import { UserService } from '../services/user_service';
import { CommonAppBar } from './common_app_bar';
import { NoteAppBar } from './note_app_bar';
import { SearchAppBar } from './search_app_bar';
import { TextEditingController } from './text_editing_controller';
import { UserCenterAppBar } from './user_center_app_bar';

// Without the reset, a UserService put in by one case would still be registered when the next one
// runs.
afterEach(() => {
  registry.reset();
});

/**
 * querySelectorAll returns elements in document order, so comparing this list with toEqual pins
 * the order of the icons as well as their presence.
 */
const icons = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.ov-icon')).map((el) => el.getAttribute('data-asset'));

describe('CommonAppBar', () => {
  it('without a right icon has no right tap area; without onBack the back icon navigates back', async () => {
    // The empty implementation keeps the click below from running a real navigation while still
    // counting the call.
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const { container } = render(<CommonAppBar title="设置" showBottomLine />);
    // An exact match rather than toContain: an extra icon on the right would make the list longer
    // and fail here.
    expect(icons(container)).toEqual(['assets/images/ic_appbar_back.png']);
    expect(container.querySelectorAll('.ov-tap-icon')).toHaveLength(1);
    expect(container.querySelector('.ov-app-bar-line')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('runs the given back and right actions and fades the title', async () => {
    const onBack = vi.fn();
    const onRightTap = vi.fn();
    // Only watches the default action. It shows that a given onBack replaces nav.back instead of
    // running in addition to it.
    const back = vi.spyOn(nav, 'back');
    const { container } = render(
      <CommonAppBar
        title="公园详情"
        backIcon="assets/images/ic_appbar_back.png"
        rightIcon="assets/images/note_detail_share.png"
        onBack={onBack}
        onRightTap={onRightTap}
        iconSize={36}
        titleOpacity={0.25}
      />,
    );
    // Relies on document order: the back area comes first, the right one second.
    const [left, right] = Array.from(container.querySelectorAll('.ov-tap-icon'));
    await userEvent.click(left!);
    await userEvent.click(right!);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRightTap).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect((container.querySelector('.ov-app-bar-title') as HTMLElement).style.opacity).toBe('0.25');
    // No font size is passed above, so this pins the default.
    expect(screen.getByText('公园详情').style.fontSize).toBe('18px');
  });
});

describe('NoteAppBar', () => {
  it('without an avatar the title follows the back icon; an avatar loads only over http(s)', () => {
    // An empty address means no avatar element at all, unlike the refused address below, which
    // keeps the element.
    const first = render(<NoteAppBar title="小獭" avatarUrl="" rightIcon="" onBack={() => undefined} />);
    expect(first.container.querySelector('.ov-avatar')).toBeNull();
    first.unmount();
    const second = render(
      <NoteAppBar
        title="小獭"
        avatarUrl="javascript:alert(1)"
        rightIcon="assets/images/note_detail_share.png"
        onBack={() => undefined}
      />,
    );
    // If the element were missing, the optional chain would give undefined, which toBeNull
    // rejects. The check therefore proves that the avatar is there and has no src.
    expect(second.container.querySelector('.ov-avatar')?.getAttribute('src')).toBeNull();
    expect(icons(second.container)).toContain('assets/images/note_detail_share.png');
  });
});

describe('SearchAppBar', () => {
  // Renders the bar around a controller holding `text` and hands back the mocks, the controller
  // and the input, so a case can act from the page's side or the user's side.
  function setup(text = '') {
    const controller = new TextEditingController(text);
    const props = { onSearch: vi.fn(), onChanged: vi.fn(), onBack: vi.fn() };
    const view = render(<SearchAppBar {...props} hintText="" controller={controller} />);
    return { controller, ...props, ...view, field: screen.getByRole<HTMLInputElement>('textbox') };
  }

  it('takes the focus at once and reads the default hint for ""', () => {
    const { field } = setup();
    // The hint passed in setup is "", which the bar treats as not given.
    expect(field.placeholder).toBe('搜索目的地/关键词');
    expect(document.activeElement).toBe(field);
  });

  it('"搜索" on an empty field searches for ""; the keyboard submits the typed text', async () => {
    const { onSearch, onChanged, field } = setup();
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The empty text is reported too; the bar does not hold back an empty search.
    expect(onSearch).toHaveBeenLastCalledWith('');
    // In user-event syntax {Enter} is a key press, so this types one character and then submits
    // from the keyboard.
    await userEvent.type(field, '湖{Enter}');
    expect(onChanged).toHaveBeenLastCalledWith('湖');
    expect(onSearch).toHaveBeenLastCalledWith('湖');
  });

  it('shows the clear icon when the page sets a word; clearing reports "" and keeps the focus', async () => {
    const { controller, onChanged, field } = setup();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The word is set from outside a React event, so act is needed to have the new value and the
    // clear icon rendered before the next line reads them.
    act(() => controller.setText('世纪公园'));
    expect(field.value).toBe('世纪公园');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    // Clicking a button normally moves the focus to it, so this holds only if the bar keeps or
    // restores the focus of the field.
    expect(document.activeElement).toBe(field);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('a tap outside the field takes the focus away', async () => {
    const { field, onBack } = setup('x');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The field had the focus from the moment it was mounted, so the tap on the back icon is what
    // took it away.
    expect(document.activeElement).not.toBe(field);
  });
});

describe('UserCenterAppBar', () => {
  // Call it before render, so that the bar finds this service. The profile is given an avatar and
  // nothing else.
  function withUser(avatar: string) {
    const service = new UserService();
    service.profile = new UserProfileModel({ avatar });
    registry.put(UserService, service);
  }

  it('at scale 0 shows neither the avatar nor the contact icon, and nothing can hit them', () => {
    withUser('https://img.cn/me.jpg');
    const { container } = render(
      <UserCenterAppBar onRightTap={() => undefined} avatarOpacity={0} avatarScale={0} />,
    );
    expect(screen.queryByTestId('user-center-avatar')).toBeNull();
    expect(screen.queryByRole('button', { name: '联系我们' })).toBeNull();
    // The full list shows that the contact picture is absent from the tree, while back and
    // settings do not depend on the scale.
    expect(icons(container)).toEqual([
      'assets/images/ic_appbar_back.png',
      'assets/images/user_center_setting.png',
    ]);
  });

  // The first column only fills in the test name; the second is the avatar address.
  it.each([
    ['no avatar', ''],
    ['a data: address', 'data:image/svg+xml,%3Csvg%2F%3E'],
    ['a script address', 'javascript:alert(1)'],
  ])('with %s the title bar leaves the avatar place empty, not an empty ring', (_label, url) => {
    withUser(url);
    render(<UserCenterAppBar onRightTap={() => undefined} avatarOpacity={1} avatarScale={1} />);
    const avatar = screen.getByTestId('user-center-avatar');
    expect(avatar.getAttribute('src')).toBeNull();
    // Hidden visibility keeps the element's space in the layout, so its neighbours do not move
    // when there is no picture to draw.
    expect(avatar.style.visibility).toBe('hidden');
  });

  it('grows the avatar with the progress; the contact icon opens the group code page and settings its action', async () => {
    withUser('https://img.cn/me.jpg');
    // Resolves at once without changing the route, so the bar stays on screen for the settings tap
    // that follows.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const onRightTap = vi.fn();
    render(<UserCenterAppBar onRightTap={onRightTap} avatarOpacity={0.5} avatarScale={0.5} />);
    const avatar = screen.getByTestId('user-center-avatar');
    expect(avatar.getAttribute('src')).toBe('https://img.cn/me.jpg');
    // An empty string means no inline visibility is set, the counterpart of "hidden" in the cases
    // above.
    expect(avatar.style.visibility).toBe('');
    expect(avatar.style.opacity).toBe('0.5');
    await userEvent.click(screen.getByRole('button', { name: '联系我们' }));
    expect(toNamed).toHaveBeenCalledWith('/group_barcode');
    await userEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(onRightTap).toHaveBeenCalledTimes(1);
  });
});
