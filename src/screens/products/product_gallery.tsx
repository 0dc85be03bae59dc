/*
 * Shows the product's pictures, as one tappable box or as a looping Swiper carousel with dots. The
 * page state owns the current index: a move of the carousel reports its real index through
 * onChange, the state changes, and the observer redraws the dots. A tap on a dot only moves the
 * carousel and lets that same path mark the dot. Taps on pictures hand their index to onOpen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Placeholder, ServerPicture } from '../../components/server_picture';
import { Config } from '../../config';
import { shownText } from '../../models/text';

/**
 * Shared by swipes and dot taps, so both move at the same pace.
 */
const CHANGE_MS = 300;

// The benchmark times the picture box's first paint: the stand-in's or the picture's.
const TIMING = 'product-picture';
const placeholder = (timed = false) => (
  <Placeholder
    kind="svg"
    className="product-pictures__placeholder"
    elementTiming={timed ? TIMING : undefined}
  />
);

/** One picture, or the placeholder; a tap opens the lightbox at the start. */
export function imageProduct(slides: readonly unknown[], onOpen: (index: number) => void) {
  // The box always speaks for index 0, as it is used when there is at most one slide.
  return (
    <div
      className="product-pictures__single"
      data-testid="product-picture"
      role="button"
      tabIndex={0}
      aria-label="تصویر محصول"
      onClick={() => onOpen(0)}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // answered here.
        if (event.key === 'Enter' || event.key === ' ') onOpen(0);
      }}
    >
      <ServerPicture
        src={slides[0]}
        eager
        className="product-pictures__img"
        elementTiming={TIMING}
        fallback={placeholder(true)}
        loading={placeholder(true)}
        error={placeholder()}
      />
    </div>
  );
}

/**
 * The carousel: 16:9, slides 90 % wide so the neighbours show, the centre one larger, endless in
 * both directions, never moving by itself; dots laid over it from its physical left.
 */
export const ProductGallery = observer(function ProductGallery(props: {
  /**
   * Only the two fields read here are asked for, so any state that carries them fits.
   */
  state: { readonly slides: readonly unknown[]; readonly currentSlide: number };
  onChange: (index: number) => void;
  onOpen: (index: number) => void;
}) {
  const { state, onChange, onOpen } = props;
  const slides = state.slides;
  const current = state.currentSlide;
  // Held in state and not in a ref: setting it renders again, and that lets the effect below run
  // once the instance exists.
  const [carousel, setCarousel] = useState<SwiperClass | null>(null);

  useEffect(() => {
    if (!carousel) return;
    // In loop mode realIndex counts in the original list, so it matches the slide and dot indexes
    // whatever the carousel does to wrap around.
    const follow = () => onChange(carousel.realIndex);
    carousel.on('realIndexChange', follow);
    // Removes the same function that was added, so a changed callback or carousel never leaves two
    // listeners reporting.
    return () => {
      carousel.off('realIndexChange', follow);
    };
  }, [carousel, onChange]);

  // Only the first slide loads eagerly and is timed, since it is the one shown at the start.
  // Labels count from one, so index 0 is read out as picture 1. The dots use slideToLoop, which
  // takes an index of the original list, and a tap does nothing until the carousel instance has
  // arrived.
  return (
    <div className="product-pictures__gallery" data-testid="product-gallery">
      <Swiper
        className="product-pictures__carousel"
        dir={Config.isFa ? 'rtl' : 'ltr'}
        slidesPerView="auto"
        centeredSlides
        loop
        speed={CHANGE_MS}
        onSwiper={setCarousel}
      >
        {slides.map((slide, index) => (
          <SwiperSlide key={index} className="product-pictures__slide">
            <div
              className="product-pictures__page"
              data-testid="product-slide"
              data-index={index}
              role="button"
              tabIndex={-1}
              aria-label={`تصویر ${index + 1}`}
              onClick={() => onOpen(index)}
            >
              <ServerPicture
                src={shownText(slide)}
                eager={index === 0}
                className="product-pictures__img"
                elementTiming={index === 0 ? TIMING : undefined}
                fallback={placeholder(index === 0)}
                loading={placeholder(index === 0)}
                error={placeholder()}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="product-pictures__dots" data-testid="product-dots" dir={Config.isFa ? 'rtl' : 'ltr'}>
        {slides.map((_slide, index) => (
          <button
            type="button"
            key={index}
            className={`product-pictures__dot${index === current ? ' product-pictures__dot--current' : ''}`}
            data-testid="product-dot"
            data-active={index === current ? 'true' : 'false'}
            aria-label={`تصویر ${index + 1}`}
            aria-current={index === current}
            onClick={() => carousel?.slideToLoop(index, CHANGE_MS)}
          />
        ))}
      </div>
    </div>
  );
});
