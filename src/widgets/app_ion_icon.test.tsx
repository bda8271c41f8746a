// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { alertCircleOutline, star } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { AppIonIcon } from './app_ion_icon';

/**
 * Returns the outer span, not the SVG inside it. The class and data attribute are passed on each
 * render so a test can check that both reach that span.
 */
function drawn(icon: string) {
  const { container } = render(<AppIonIcon icon={icon} className="pin" data-favourite="on" />);
  return container.firstElementChild as HTMLElement;
}

describe('AppIonIcon', () => {
  it('draws the set icon inline, outline parts keeping their stroke classes', () => {
    const icon = drawn(alertCircleOutline);
    expect(icon.className).toBe('app-ion-icon pin');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.dataset.favourite).toBe('on');
    const svg = icon.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    const paths = [...svg.querySelectorAll('path')];
    expect(paths).toHaveLength(3);
    expect(paths[0].getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(paths[1].getAttribute('stroke-linecap')).toBe('round');
    expect(paths[2].getAttribute('d')).toMatch(/^M256 367\.91/);
    // Each render gets its own container, so this count leaves out the three paths drawn above.
    expect(drawn(star).querySelectorAll('path')).toHaveLength(1);
  });

  it.each([
    [
      'script and event attributes',
      "<svg viewBox='0 0 10 10'><script>alert(1)</script><path d='M0 0' onload='x()' style='x'/></svg>",
    ],
    [
      'a foreign element',
      "<svg viewBox='0 0 10 10'><foreignObject><div/></foreignObject><path d='M0 0'/></svg>",
    ],
  ])('draws only shapes and their geometry from a text with %s', (_case, markup) => {
    // The markup holds no percent signs, so decoding leaves it as written. Tags outside the
    // allowed set are skipped, and `onload` and `style` have no entry in the attribute table,
    // which leaves only `d`.
    const svg = drawn(`data:image/svg+xml;utf8,${markup}`).querySelector('svg') as SVGSVGElement;
    expect(svg.innerHTML).toBe('<path d="M0 0"></path>');
    expect(svg.getAttribute('viewBox')).toBe('0 0 10 10');
  });

  it('draws nothing from a text that is not an icon', () => {
    // The last escape is cut short, so decodeURIComponent throws and the markup becomes empty: the
    // svg element is still there, without shapes.
    const svg = drawn('data:image/svg+xml;utf8,%E0%A4%A').querySelector('svg') as SVGSVGElement;
    expect(svg.children).toHaveLength(0);
  });
});
