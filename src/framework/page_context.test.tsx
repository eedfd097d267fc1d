/*
 * Renders a small page context to check that use() reads the nearest provider and throws when
 * there is none.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageContext } from './page_context';

class PageController {
  constructor(readonly title: string) {}
}

const Page = pageContext<PageController>('PageController');

function Title() {
  return <span>{Page.use().title}</span>;
}

describe('pageContext', () => {
  it('hands every widget the controller its page provides, the nearest page winning', () => {
    render(
      <Page.Provider value={new PageController('下面')}>
        <Title />
        <Page.Provider value={new PageController('上面')}>
          <Title />
        </Page.Provider>
      </Page.Provider>,
    );
    // Matches come in document order, so the outer title is first and the nested one second.
    expect(screen.getAllByText(/面/).map((e) => e.textContent)).toEqual(['下面', '上面']);
  });

  it('a widget outside its page says so', () => {
    // React also reports a throwing render through console.error, so that output is muted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Title />)).toThrow('PageController used outside its page');
  });
});
