// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UtilIcon } from '../utils/icon';
import { AppIcon } from './app_icon';

describe('AppIcon', () => {
  it('draws the help icon while the shape loads, then the icon itself', async () => {
    const icon = UtilIcon.getIconData('fas fa-mug-hot');
    const { container } = render(<AppIcon icon={icon} size={16} title="Coffee" />);
    // Looks the element up afresh on each call, so the checks follow whatever is currently drawn.
    const svg = () => container.querySelector('svg') as SVGSVGElement;
    expect(svg().getAttribute('data-icon')).toBe('loading');
    expect(svg().querySelector('path')?.getAttribute('d')).toBe(UtilIcon.helpShape.path);
    await waitFor(() => expect(svg().getAttribute('data-icon')).toBe('mugHot'));
    // Once loaded, the shape is available synchronously, so the test can compare the drawing with
    // it directly.
    const shape = UtilIcon.getIconShape(icon);
    expect(svg().querySelector('path')?.getAttribute('d')).toBe(shape?.path);
    expect(svg().getAttribute('viewBox')).toBe(`0 0 ${shape?.width} ${shape?.height}`);
    // The title turns the drawing into a named image.
    expect(screen.getByRole('img', { name: 'Coffee' })).toBe(svg());
  });

  it('is decorative without a title and draws an unknown name as help', async () => {
    const { container } = render(<AppIcon icon={UtilIcon.getIconData('fab fa-github')} />);
    const svg = () => container.querySelector('svg') as SVGSVGElement;
    expect(svg().getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(svg().getAttribute('data-icon')).toBe('help'));
  });
});
