import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { cssColor, parseHexColor } from '../../config';
import { HomeController, textOf } from '../../controllers/home_controller';
import { applyColors, applyDirection, safeImageUrl } from '../../helpers';
import { logger, errorText } from '../../platform/logger';
import { systemBars } from '../../platform/system_bars';
import { launchMessages } from '../../bindings/launch_message';
import { _SplashScreenState } from './splash_state';
import { preloadShell } from '../home/shell_loader';
import './splash.css';
import { a11yLabels } from '../../components/a11y_labels';

/** When the splash fetches the shell's code if its warm-up has not begun by then. */
const SHELL_CODE_LATEST_MS = 1500;

/** The first screen of every run: fetches and binds the initialisation answer, then opens the shell. */
export function SplashScreen({ onHome }: { onHome?: () => void }) {
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    const state = new _SplashScreenState({
      setLoading: (loading) => {
        // The binding may have switched the layout direction.
        if (!loading) {
          applyDirection();
          applyColors();
        }
        setLoading(loading);
      },
      goHome: () => {
        applyDirection();
        applyColors();
        if (onHome) onHome();
        // The splash gives way for good: back never returns to it.
        else nav.offAll(routes.home());
      },
      launchMessage: (message) => launchMessages.arrive(message, 'splash'),
    });
    // Each in a task of its own, after the one that draws the spinner: none of them makes it long.
    // The shell's code comes with the splash's warm-up, once its picture is on the screen; a start
    // that never gets there (a failed answer waits two seconds) fetches it a little later.
    const steps = [setTimeout(() => state.initState(), 0), setTimeout(preloadShell, SHELL_CODE_LATEST_MS)];
    return () => {
      steps.forEach(clearTimeout);
      state.dispose();
    };
    // The splash runs its sequence once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-testid="splash-screen">
      <IonContent fullscreen scrollY={false}>
        {isLoading ? <SpinnerPage /> : <SplashContent />}
      </IonContent>
    </IonPage>
  );
}

function SpinnerPage() {
  return (
    <div className="splash splash--spinner" data-testid="splash-spinner">
      <IonSpinner aria-label={a11yLabels.loading} name="circular" className="splash__spinner" />
    </div>
  );
}

type SplashPlan =
  | { kind: 'coloured'; colour: string; picture: string | null }
  | { kind: 'classic'; picture: string | null }
  | { kind: 'spinner' };

/** What the bound controller asks the splash to show; a value it cannot use gives the spinner. */
function splashPlan(home: HomeController): SplashPlan {
  try {
    const picture = safeImageUrl(home.media['splash']);
    if (home.app['splash_2'] === true) {
      const colourText =
        home.colors['splash_color'] === undefined ? '#ef4056' : textOf(home.colors['splash_color']);
      const colour = parseHexColor(colourText);
      if (colour === null) throw new Error(`splash_color is not a colour: ${colourText}`);
      return { kind: 'coloured', colour: cssColor(colour), picture };
    }
    const seconds = home.app['splash_time'] ?? 5;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds)) {
      throw new Error(`splash_time is not a whole number: ${JSON.stringify(seconds)}`);
    }
    return { kind: 'classic', picture };
  } catch (error) {
    logger.log(`Error building splash content: ${errorText(error)}`);
    return { kind: 'spinner' };
  }
}

/** The bound splash: the coloured design with a centred picture, or the classic full-screen picture. */
function SplashContent() {
  const [plan] = useState(() => splashPlan(find(HomeController)));
  if (plan.kind === 'spinner') return <SpinnerPage />;
  if (plan.kind === 'classic') return <ClassicSplash picture={plan.picture} />;
  return (
    <div
      className="splash splash--coloured"
      style={{ background: plan.colour }}
      data-testid="splash-coloured"
    >
      {plan.picture && <ColouredPicture src={plan.picture} />}
    </div>
  );
}

function ColouredPicture({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="splash__picture">
      {state === 'loading' && (
        <IonSpinner aria-label={a11yLabels.loading} name="circular" className="splash__spinner--white" />
      )}
      {state !== 'failed' && (
        <img
          src={src}
          alt=""
          width={150}
          height={150}
          style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** The classic timed page: the picture covers the screen, and the system bars are hidden. */
function ClassicSplash({ picture }: { picture: string | null }) {
  useEffect(() => {
    void systemBars.hide();
  }, []);
  return (
    <div
      className="splash splash--classic"
      data-testid="splash-classic"
      style={picture ? { backgroundImage: `url("${encodeURI(picture)}")` } : undefined}
    />
  );
}
