/*
 * Renders real drawings of the app through InlineSvg and inspects the resulting DOM. One test puts
 * two drawings with the same gradient id on one page and follows each fill reference to its
 * element; the other checks the wrapping box. Both depend on the markup being rewritten before it
 * is inserted.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import loginPageBg1 from '../../assets/images/login_page_bg_1.svg?raw';
import loginPageBg2 from '../../assets/images/login_page_bg_2.svg?raw';
import { InlineSvg } from './inline_svg';

describe('InlineSvg', () => {
  it('two drawings that use the same gradient id each paint with their own gradient', () => {
    // Both corner pictures of the login background name their gradient "a".
    const { container } = render(
      <>
        <InlineSvg markup={loginPageBg1} width={208} height={242} />
        <InlineSvg markup={loginPageBg2} width={142} height={297} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('svg')];
    // Follows the reference as a browser would: takes the id out of the first path's url(#…) fill
    // and looks it up in the whole document, where a duplicate id would give the first match.
    const gradientOf = (svg: SVGSVGElement | undefined) => {
      const id = /^url\(#(.+)\)$/.exec(svg?.querySelector('path')?.getAttribute('fill') ?? '')?.[1];
      return id === undefined ? null : container.ownerDocument.getElementById(id);
    };
    // Checking that a gradient exists is not enough, since the second drawing could find the first
    // one's. The svg around the gradient must be the drawing's own.
    expect(gradientOf(first)?.closest('svg')).toBe(first);
    expect(gradientOf(second)?.closest('svg')).toBe(second);
    // Equal ids collapse in the Set, so a shared one would give 1 here.
    expect(new Set([...container.querySelectorAll('[id]')].map((e) => e.id)).size).toBe(2);
  });

  it('adds no text to the page and fills the box it is given', () => {
    const { container } = render(<InlineSvg markup={loginPageBg1} width={20} height={30} />);
    const box = container.firstElementChild as HTMLElement;
    // Line breaks left between the tags of the file would show up as text.
    expect(box.textContent).toBe('');
    expect(box.style.width).toBe('20px');
    expect(box.style.height).toBe('30px');
    expect(box).toHaveAttribute('aria-hidden', 'true');
  });
});
