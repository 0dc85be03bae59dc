import { cssColor, Config } from '../config';
import './loading_view.css';
import { a11yLabels } from './a11y_labels';

/** Three bouncing dots, one cycle every 1.4 s, centred in the space given. */
export function LoadingView() {
  const color = cssColor(Config.secColor);
  return (
    <div
      className="loading-view"
      role="progressbar"
      aria-label={a11yLabels.loading}
      data-testid="loading-view"
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="loading-view__dot"
          style={{ background: color, animationDelay: `${i * 160}ms` }}
        />
      ))}
    </div>
  );
}

/** The loading view as an element, for a `Suspense` fallback or a screen still waiting. */
export function loadingView() {
  return <LoadingView />;
}
