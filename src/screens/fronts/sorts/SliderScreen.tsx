import { startTransition, useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { find } from '../../../bindings/registry';
import { BrokenPicture, Placeholder, ServerPicture } from '../../../components/server_picture';
import { useOnScreen } from '../../../components/use_on_screen';
import { Config } from '../../../config';
import { HomeController } from '../../../controllers/home_controller';
import { openTapTarget } from '../../home/tap_target';
import { readSlides, sliderHeight } from './home_items';
import { SlideTimer } from './slide_timer';
import './SliderScreen.css';
import { a11yLabels } from '../../../components/a11y_labels';

const AUTOPLAY_MS = 3000;
const CHANGE_MS = 800;

/**
 * The home page's carousel: one page per slide, 90 % of the width so the neighbours peek in, the
 * centre page larger, advancing every 3 seconds in an endless loop, with dots laid over it. It
 * advances only while on screen and the page is shown.
 */
export function SliderScreen() {
  const home = find(HomeController);
  const slides = readSlides(home.slides);
  const height = sliderHeight(home.heightSlider);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const onScreen = useOnScreen(box);
  const [carousel, setCarousel] = useState<SwiperClass | null>(null);
  // A single slide has nowhere to go: no loop and no timer, which would only re-show it.
  const moving = slides.length > 1;

  useEffect(() => {
    if (!carousel || !moving || !onScreen) return;
    const timer = new SlideTimer(() => carousel.slideNext(CHANGE_MS), AUTOPLAY_MS);
    const changed = () => timer.changed();
    const hold = () => timer.hold(true);
    const letGo = () => timer.hold(false);
    // Only a mouse hovers; a finger's touch is told by the carousel itself.
    const mouse = (held: boolean) => (event: PointerEvent) => {
      if (event.pointerType === 'mouse') timer.hold(held);
    };
    const enter = mouse(true);
    const leave = mouse(false);
    carousel.on('realIndexChange', changed);
    carousel.on('touchStart', hold);
    carousel.on('touchEnd', letGo);
    carousel.el.addEventListener('pointerenter', enter);
    carousel.el.addEventListener('pointerleave', leave);
    timer.start();
    return () => {
      timer.stop();
      carousel.off('realIndexChange', changed);
      carousel.off('touchStart', hold);
      carousel.off('touchEnd', letGo);
      carousel.el?.removeEventListener('pointerenter', enter);
      carousel.el?.removeEventListener('pointerleave', leave);
    };
  }, [carousel, moving, onScreen]);

  if (slides.length === 0) return null;
  return (
    <div ref={setBox} className="slider" data-testid="section-slider" style={{ height }}>
      <Swiper
        className="slider__carousel"
        dir={Config.isFa ? 'rtl' : 'ltr'}
        slidesPerView="auto"
        centeredSlides
        loop={moving}
        speed={CHANGE_MS}
        // Told while the carousel starts, inside the commit that draws it: the timer and the dots
        // follow in a render of their own that yields, not in that commit.
        onSwiper={(started) => startTransition(() => setCarousel(started))}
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
              aria-label={a11yLabels.slide(index, slides.length)}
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
      <SliderDots carousel={carousel} count={slides.length} />
    </div>
  );
}

/**
 * The dots, one per slide, the current one dark. They follow the carousel themselves, so that a
 * change draws the dots again and not the carousel with all its slides.
 */
export function SliderDots({
  carousel,
  count,
  speed = CHANGE_MS,
}: {
  carousel: SwiperClass | null;
  count: number;
  /** How long a tap on a dot takes to move the carousel there. */
  speed?: number;
}) {
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!carousel) return;
    const follow = () => setCurrent(carousel.realIndex);
    carousel.on('realIndexChange', follow);
    return () => {
      carousel.off('realIndexChange', follow);
    };
  }, [carousel]);
  const shown = Math.min(current, count - 1);
  return (
    <div className="slider__dots" data-testid="slider-dots">
      {Array.from({ length: count }, (_dot, index) => (
        <button
          type="button"
          key={index}
          className={index === shown ? 'slider__dot slider__dot--current' : 'slider__dot'}
          data-testid="slider-dot"
          data-active={index === shown ? 'true' : 'false'}
          aria-label={a11yLabels.slide(index, count)}
          aria-current={index === shown ? 'true' : undefined}
          onClick={() => carousel?.slideToLoop(index, speed)}
        />
      ))}
    </div>
  );
}
