import { startTransition, useEffect, useRef, useState } from 'react';
import { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { find } from '../../../bindings/registry';
import { BrokenPicture, Placeholder, ServerPicture } from '../../../components/server_picture';
import { useOnScreen } from '../../../components/use_on_screen';
import { Config } from '../../../config';
import { HomeController } from '../../../controllers/home_controller';
import { openTapTarget } from '../../home/tap_target';
import { readSlides, sliderHeight, type Slide } from './home_items';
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
  const [carousel, setCarousel] = useState<SwiperCore | null>(null);
  // A single slide has nowhere to go: no loop and no timer, which would only re-show it.
  const moving = slides.length > 1;
  // The timer runs from the moment the slider is shown; the carousel it moves starts a little later.
  const live = useRef<{ carousel: SwiperCore | null; timer: SlideTimer | null }>({
    carousel: null,
    timer: null,
  });

  useEffect(() => {
    if (!moving || !onScreen) return;
    const state = live.current;
    const timer = new SlideTimer(() => {
      if (state.carousel) advance(state.carousel);
    }, AUTOPLAY_MS);
    state.timer = timer;
    timer.start();
    return () => {
      timer.stop();
      state.timer = null;
    };
  }, [moving, onScreen]);

  useEffect(() => {
    if (!carousel) return;
    const state = live.current;
    state.carousel = carousel;
    const changed = () => state.timer?.changed();
    const hold = () => state.timer?.hold(true);
    const letGo = () => state.timer?.hold(false);
    // Only a mouse hovers; a finger's touch is told by the carousel itself.
    const mouse = (held: boolean) => (event: PointerEvent) => {
      if (event.pointerType === 'mouse') state.timer?.hold(held);
    };
    const enter = mouse(true);
    const leave = mouse(false);
    carousel.on('realIndexChange', changed);
    carousel.on('touchStart', hold);
    carousel.on('touchEnd', letGo);
    carousel.el.addEventListener('pointerenter', enter);
    carousel.el.addEventListener('pointerleave', leave);
    return () => {
      state.carousel = null;
      carousel.off('realIndexChange', changed);
      carousel.off('touchStart', hold);
      carousel.off('touchEnd', letGo);
      carousel.el?.removeEventListener('pointerenter', enter);
      carousel.el?.removeEventListener('pointerleave', leave);
    };
  }, [carousel]);

  if (slides.length === 0) return null;
  return (
    <div ref={setBox} className="slider" data-testid="section-slider" style={{ height }}>
      {/* Another number of slides is another carousel; new pictures or targets are not. */}
      <Carousel key={slides.length} slides={slides} height={height} onStart={setCarousel} />
      <SliderDots carousel={carousel} count={slides.length} />
    </div>
  );
}

/**
 * The auto-play's step to the next page. In an endless loop the carousel first moves a page from
 * one end of its row to the other and puts its row back by as much, then slides: done in one frame,
 * the browser sees the pages move in the row without the row's own move and counts the slide as a
 * layout shift. The pages are moved in one frame and the slide starts two frames later.
 */
function advance(carousel: SwiperCore): void {
  if (!carousel.params.loop) {
    carousel.slideNext(CHANGE_MS);
    return;
  }
  carousel.loopFix({ direction: 'next' });
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!carousel.destroyed) carousel.slideNext(CHANGE_MS);
    }),
  );
}

/**
 * The pages, drawn at once as the carousel lays out its first frame (SliderScreen.css), while the
 * carousel itself starts after that frame, in a task of its own: it measures the page, which in
 * the frame's own task would lay out the whole page early. It then takes over these same elements,
 * so the pictures stay as they are and a tap opens the same target either way.
 */
function Carousel({
  slides,
  height,
  onStart,
}: {
  slides: Slide[];
  height: number;
  onStart: (carousel: SwiperCore | null) => void;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const count = slides.length;

  useEffect(() => {
    if (!element) return;
    let carousel: SwiperCore | null = null;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    // Made in one task and started in the next, so that neither holds the page up for long.
    const start = (created: SwiperCore) => {
      created.init();
      // The timer and the dots follow in a render of their own that yields.
      startTransition(() => onStart(created));
    };
    const frame = requestAnimationFrame(() => {
      timeout = setTimeout(() => {
        const created = new SwiperCore(element, {
          init: false,
          slidesPerView: 'auto',
          centeredSlides: true,
          // The loop needs a page on either side of the centre one: two pages would start on the
          // second and stay there. They go round by going back to the first instead.
          loop: count > 2,
          rewind: count === 2,
          speed: CHANGE_MS,
        });
        carousel = created;
        timeout = setTimeout(() => start(created), 0);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timeout);
      if (carousel?.initialized) carousel.destroy(true, false);
      onStart(null);
    };
  }, [element, count, onStart]);

  return (
    <div
      ref={setElement}
      className="swiper slider__carousel"
      dir={Config.isFa ? 'rtl' : 'ltr'}
      style={{ height }}
    >
      <div className="swiper-wrapper">
        {slides.map((slide, index) => (
          <div key={index} className="swiper-slide slider__slide">
            <div
              className="slider__page"
              data-testid="slide"
              data-index={index}
              role="button"
              tabIndex={-1}
              aria-label={a11yLabels.slide(index, count)}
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
          </div>
        ))}
      </div>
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
  carousel: SwiperCore | null;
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
