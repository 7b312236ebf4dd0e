// An autoplaying swiper carousel whose code is fetched once the page's first frame is up: until
// then its first slide stands still in the same box, so the page opening never waits for the
// carousel to load and measure itself.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import type { SwiperParts } from './carousel_swiper';
import { log } from '../platform/log';

let parts: SwiperParts | null = null;
let loading: Promise<SwiperParts> | null = null;

/** The swiper code; the first call fetches it, later calls share the fetch, a failed fetch may be tried again. */
export function loadCarousel(): Promise<SwiperParts> {
  loading ??= import('./carousel_swiper').then(
    (m) => (parts = m.swiperParts),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Runs `fn` after the next frame is drawn, once the page is idle (at most `ms` later). */
function afterFirstFrame(fn: () => void, ms = 1000): () => void {
  let idle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: ms });
      else timer = setTimeout(fn, 0);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}

/** The swiper code once loaded, null until then; asks for it after the first frame. */
function useSwiperParts(): SwiperParts | null {
  const [ready, setReady] = useState(parts);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const cancel = afterFirstFrame(() => {
      loadCarousel().then(
        (p) => live && setReady(p),
        (e: unknown) => log('carousel code failed to load', e instanceof Error ? e.message : String(e)),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [ready]);
  return ready;
}

export interface CarouselSlide {
  key: string;
  content: ReactNode;
}

export interface CarouselProps {
  slides: readonly CarouselSlide[];
  direction?: 'horizontal' | 'vertical';
  loop: boolean;
  /** Transition time in ms. */
  speed: number;
  autoplay: { delay: number; disableOnInteraction: boolean };
  style?: CSSProperties;
  slideStyle?: CSSProperties;
  /** Told the shown slide's index: on start and at each change. */
  onShown?: (index: number) => void;
}

export function Carousel(props: CarouselProps) {
  const p = useSwiperParts();
  const { onShown, slides } = props;
  const still = !p && slides.length > 0;
  // The caller's latest handler, so that a new one each drawing does not report the still slide again.
  const shownRef = useRef(onShown);
  useEffect(() => {
    shownRef.current = onShown;
  });
  useEffect(() => {
    if (still) shownRef.current?.(0);
  }, [still]);

  if (!p) {
    const first = slides[0];
    return (
      <div data-carousel-still="" style={{ position: 'relative', overflow: 'hidden', ...props.style }}>
        {first && <div style={{ width: '100%', height: '100%', position: 'relative', ...props.slideStyle }}>{first.content}</div>}
      </div>
    );
  }
  const { Swiper, SwiperSlide, Autoplay } = p;
  const shown = onShown ? (s: SwiperClass) => onShown(s.realIndex) : undefined;
  return (
    <Swiper
      direction={props.direction}
      modules={[Autoplay]}
      loop={props.loop}
      speed={props.speed}
      autoplay={props.autoplay}
      onInit={shown}
      onRealIndexChange={shown}
      style={props.style}
    >
      {slides.map((s) => (
        <SwiperSlide key={s.key} style={props.slideStyle}>
          {s.content}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
