// The swiper code of the carousel, in a chunk of its own.
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';

export const swiperParts = { Swiper, SwiperSlide, Autoplay };
export type SwiperParts = typeof swiperParts;
