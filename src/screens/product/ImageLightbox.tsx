import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Button } from '../../components/ionic/button';
import { Buttons, Header, Toolbar } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import { arrowBack, arrowForward, close } from 'ionicons/icons';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { handoff } from '../../bindings/handoff';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { Config } from '../../config';
import { closePage } from '../products/product_app_bar';
import { lightboxEntries, maxZoomRatio } from './lightbox_rules';
import './image_lightbox.css';
import { a11yLabels } from '../../components/a11y_labels';

/** One picture: a spinner until it has loaded, then its own zoom limit from its size. */
function ZoomPicture({ url, onRatio }: { url: string; onRatio: (ratio: number) => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && (
        <div className="image-lightbox__spinner">
          <IonSpinner aria-label={a11yLabels.loading} name="circular" color="light" />
        </div>
      )}
      <img
        src={url}
        alt=""
        className="image-lightbox__img"
        data-testid="lightbox-image"
        draggable={false}
        onLoad={(event) => {
          const img = event.currentTarget;
          onRatio(
            maxZoomRatio(
              { width: img.naturalWidth, height: img.naturalHeight },
              { width: window.innerWidth, height: window.innerHeight },
            ),
          );
          setLoaded(true);
        }}
        onError={() => setLoaded(true)}
      />
    </>
  );
}

/**
 * The pictures full screen on black: swiped one by one, bouncing at the ends, each starting
 * fitted and zoomable with two fingers up to 2.5 times the scale at which it covers the screen.
 */
export function ImageLightbox({
  imageUrls,
  initialIndex,
}: {
  imageUrls: readonly unknown[];
  initialIndex: number;
}) {
  const { urls, start } = lightboxEntries(imageUrls, initialIndex);
  const [ratios, setRatios] = useState<Record<number, number>>({});

  if (urls.length === 0) {
    return (
      <IonPage className="image-lightbox" data-testid="screen-ImageLightbox">
        <Header className="ion-no-border image-lightbox__bar">
          <Toolbar>
            <Buttons slot="start">
              <Button aria-label="بازگشت" data-testid="lightbox-back" onClick={closePage}>
                <Icon
                  slot="icon-only"
                  icon={Config.isFa ? arrowForward : arrowBack}
                  flipRtl={false}
                  aria-hidden="true"
                />
              </Button>
            </Buttons>
          </Toolbar>
        </Header>
        <IonContent className="image-lightbox__content">
          <div className="image-lightbox__empty" data-testid="lightbox-empty">
            No valid images
          </div>
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage className="image-lightbox" data-testid="screen-ImageLightbox">
      <IonContent className="image-lightbox__content" scrollY={false}>
        {/* Told the direction at its start, or it lays the pictures out one way and moves them the other. */}
        <Swiper
          className="image-lightbox__swiper"
          dir={Config.isFa ? 'rtl' : 'ltr'}
          modules={[Zoom]}
          zoom={{ maxRatio: 2.5, minRatio: 1 }}
          initialSlide={start}
          loop={false}
          resistance
          resistanceRatio={0.85}
          data-testid="lightbox-swiper"
        >
          {urls.map((url, index) => (
            // A number becomes the slide's own "data-swiper-zoom", which the typings leave out.
            <SwiperSlide key={index} zoom={(ratios[index] ?? true) as boolean} data-testid="lightbox-slide">
              <ZoomPicture url={url} onRatio={(ratio) => setRatios((was) => ({ ...was, [index]: ratio }))} />
            </SwiperSlide>
          ))}
        </Swiper>
        <button
          type="button"
          className="image-lightbox__close"
          aria-label="بستن"
          data-testid="lightbox-close"
          onClick={closePage}
        >
          <Icon icon={close} aria-hidden="true" />
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * The pictures handed to an address, kept once taken: the router may build the page at that
 * address more than once, and each build must show the same pictures.
 */
const handed = new Map<string, unknown[]>();

function picturesAt(pathname: string): unknown[] {
  const given = handoff.take(pathname);
  if (Array.isArray(given)) handed.set(pathname, given);
  return handed.get(pathname) ?? [];
}

/** The lightbox at its address: the pictures come by the hand-off; without one there are none. */
export function ImageLightboxRoute({ initialIndex }: { initialIndex: number }) {
  const { pathname } = useLocation();
  const [imageUrls] = useState(() => picturesAt(pathname));
  return (
    <ImageLightbox imageUrls={imageUrls} initialIndex={Number.isInteger(initialIndex) ? initialIndex : 0} />
  );
}
