/*
 * Follows the carousel from its still first slide to the loaded swiper, with the real dynamic
 * import.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { Carousel } from './carousel';

describe('Carousel', () => {
  it('stands its first slide still until the swiper code is in, then carries every slide; the first slide is reported once shown', async () => {
    const shown = vi.fn();
    const slides = ['a', 'b', 'c'].map((k) => ({ key: k, content: <span data-slide={k}>{k}</span> }));
    const view = render(<Carousel slides={slides} loop speed={10} autoplay={{ delay: 1000, disableOnInteraction: false }} onShown={shown} />);
    // Relies on the module-level `parts` still being null; once the code has loaded, a later
    // render would start with swiper at once.
    expect([...view.container.querySelectorAll('[data-slide]')].map((e) => e.textContent)).toEqual(['a']);
    expect(view.container.querySelector('[data-carousel-still]')).not.toBeNull();
    expect(shown).toHaveBeenCalledWith(0);
    await waitFor(() => expect(view.container.querySelector('.swiper')).not.toBeNull());
    for (const k of ['a', 'b', 'c']) expect(screen.getAllByText(k).length).toBeGreaterThan(0);
    // The still slide and swiper's init may both report 0, so the values are checked and not the
    // number of calls.
    expect(shown.mock.calls.every(([i]) => i === 0)).toBe(true);
  });
});
