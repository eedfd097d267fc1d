import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView, useRoute } from './navigator_view';
import { registry } from './registry';

function Counter() {
  const [n, setN] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {route.name} {n}
    </button>
  );
}

interface TestRoutes {
  '/a': { arguments: never; result: void };
  '/b': { arguments: never; result: void };
}

describe('NavigatorView', () => {
  beforeEach(() => registry.reset());

  it('keeps pages below the top mounted, hidden, with their state', () => {
    const nav = new Navigator<TestRoutes>();
    nav.setRoutes([
      { name: '/a', page: () => <Counter /> },
      { name: '/b', page: () => <p>page b</p> },
    ]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/a'));
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    act(() => void nav.toNamed('/b'));
    expect(screen.getByText('page b')).toBeVisible();
    expect(screen.getByText('/a 2')).not.toBeVisible();
    act(() => nav.back());
    expect(screen.getByText('/a 2')).toBeVisible();
  });

  it('shows the page under a dialog and closes a dismissible dialog on a barrier tap', () => {
    const nav = new Navigator<TestRoutes>();
    nav.setRoutes([{ name: '/a', page: () => <p>under</p> }]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/a'));
    act(() => void nav.dialog(<p>dialog body</p>));
    expect(screen.getByText('under')).toBeVisible();
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog body');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
