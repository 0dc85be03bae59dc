import { useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { find } from '../../../bindings/registry';
import { BrokenPicture, Placeholder, ServerPicture } from '../../../components/server_picture';
import { Config } from '../../../config';
import { HomeController } from '../../../controllers/home_controller';
import { openTapTarget } from '../../home/tap_target';
import { readSlides, sliderHeight } from './home_items';
import './SliderScreen.css';

const AUTOPLAY_MS = 3000;
const CHANGE_MS = 800;

/**
 * The home page's carousel: one page per slide, 90 % of the width so the neighbours peek in, the
 * centre page larger, advancing every 3 seconds in an endless loop, with dots laid over it.
 */
export function SliderScreen() {
  const home = find(HomeController);
  const slides = readSlides(home.slides);
  const height = sliderHeight(home.heightSlider);
  const carouselController = useRef<SwiperClass | null>(null);
  const [current, setCurrent] = useState(0);
  if (slides.length === 0) return null;
  // A single slide has nowhere to go: no loop and no timer, which would only re-show it.
  const moving = slides.length > 1;
  const shown = Math.min(current, slides.length - 1);
  return (
    <div className="slider" data-testid="section-slider" style={{ height }}>
      <Swiper
        className="slider__carousel"
        modules={[Autoplay]}
        dir={Config.isFa ? 'rtl' : 'ltr'}
        slidesPerView="auto"
        centeredSlides
        loop={moving}
        speed={CHANGE_MS}
        // The timer runs from each change's start, a fixed period; waiting for a transition's end
        // would wait forever after a re-centring without animation (as on a resize).
        autoplay={
          moving
            ? {
                delay: AUTOPLAY_MS,
                disableOnInteraction: false,
                pauseOnMouseEnter: true,
                waitForTransition: false,
              }
            : false
        }
        onSwiper={(swiper) => {
          carouselController.current = swiper;
        }}
        onRealIndexChange={(swiper) => setCurrent(swiper.realIndex)}
        style={{ height }}
      >
        {slides.map((slide, index) => (
          <SwiperSlide key={index} className="slider__slide">
            <div
              className="slider__page"
              data-testid="slide"
              data-index={index}
              role="button"
              tabIndex={-1}
              onClick={() => void openTapTarget(slide.type, slide.value)}
            >
              <ServerPicture
                src={slide.img}
                eager={index === 0}
                className="slider__picture"
                fallback={<Placeholder kind="svg" className="slider__placeholder" />}
                loading={<Placeholder kind="svg" className="slider__placeholder" />}
                error={
                  <span className="slider__broken">
                    <BrokenPicture />
                  </span>
                }
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="slider__dots" data-testid="slider-dots">
        {slides.map((_slide, index) => (
          <button
            type="button"
            key={index}
            className={index === shown ? 'slider__dot slider__dot--current' : 'slider__dot'}
            data-testid="slider-dot"
            data-active={index === shown ? 'true' : 'false'}
            aria-label={`${index + 1}`}
            onClick={() => carouselController.current?.slideToLoop(index, CHANGE_MS)}
          />
        ))}
      </div>
    </div>
  );
}
