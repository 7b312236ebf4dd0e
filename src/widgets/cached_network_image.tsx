// A network picture shown from the disk cache, as a blob address so that a capture of the page
// is never tainted by another origin.

import { useEffect, useState, type CSSProperties, type ImgHTMLAttributes, type ReactNode } from 'react';
import { imageCache, type ImageCache } from '../platform/image_cache';
import { log } from '../platform/log';

export interface CachedNetworkImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'placeholder'> {
  imageUrl: string;
  /** Shown while the picture loads; nothing by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be fetched; nothing by default. */
  errorWidget?: ReactNode;
  /** Told the picture's natural size once it has decoded. */
  onImageSize?: (width: number, height: number) => void;
  cache?: ImageCache;
}

type State = { url: string; src: string | null; failed: boolean };

/** The blob address of a cached picture, or null while it loads or when it failed. */
export function useCachedImageUrl(imageUrl: string, cache: ImageCache = imageCache): { src: string | null; failed: boolean } {
  const [state, setState] = useState<State>({ url: imageUrl, src: null, failed: false });
  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    cache
      .getBlob(imageUrl)
      .then((blob) => {
        if (!alive) return;
        made = URL.createObjectURL(blob);
        setState({ url: imageUrl, src: made, failed: false });
      })
      .catch((e: unknown) => {
        log('picture not loaded', e);
        if (alive) setState({ url: imageUrl, src: null, failed: true });
      });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [imageUrl, cache]);
  // A state of an earlier address is not shown for the new one.
  if (state.url !== imageUrl) return { src: null, failed: false };
  return { src: state.src, failed: state.failed };
}

export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const { imageUrl, placeholder, errorWidget, onImageSize, cache, style, ...rest } = props;
  const { src, failed } = useCachedImageUrl(imageUrl, cache);
  if (failed) return <>{errorWidget ?? null}</>;
  if (!src) return <>{placeholder ?? null}</>;
  const imgStyle: CSSProperties = { display: 'block', ...style };
  return (
    <img
      {...rest}
      src={src}
      style={imgStyle}
      onLoad={(e) => {
        const img = e.currentTarget;
        onImageSize?.(img.naturalWidth, img.naturalHeight);
        rest.onLoad?.(e);
      }}
    />
  );
}
