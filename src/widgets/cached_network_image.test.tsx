/*
 * Renders the widget against a hand-made cache and checks both endings of a fetch: a blob address
 * in the img, or the error widget with no img.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import type { ImageCache } from '../platform/image_cache';
import { CachedNetworkImage } from './cached_network_image';

function fakeCache(getBlob: (url: string) => Promise<Blob>): ImageCache {
  // The hook calls nothing but `getBlob`, so one function is enough; the double cast hides the
  // absent members from the type checker.
  return { getBlob } as unknown as ImageCache;
}

describe('CachedNetworkImage', () => {
  it('shows the placeholder, then the cached picture by a blob address revoked on unmount', async () => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pic-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const cache = fakeCache(() => Promise.resolve(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' })));
    const view = render(<CachedNetworkImage imageUrl="http://h/a.png" cache={cache} alt="" placeholder={<span>loading</span>} />);
    expect(screen.getByText('loading')).toBeTruthy();
    // The address is set in a promise callback after the first render, so the img has to be waited
    // for.
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:pic-1'));
    expect(made).toHaveBeenCalledTimes(1);
    view.unmount();
    // The effect's cleanup revokes the address it made itself, hence the same string.
    expect(revoked).toHaveBeenCalledWith('blob:pic-1');
  });

  it('shows the error state when the picture cannot be fetched', async () => {
    const cache = fakeCache(() => Promise.reject(new Error('HTTP 404')));
    render(<CachedNetworkImage imageUrl="http://h/missing.png" cache={cache} errorWidget={<span>broken</span>} />);
    await waitFor(() => expect(screen.getByText('broken')).toBeTruthy());
    expect(document.querySelector('img')).toBeNull();
  });
});
