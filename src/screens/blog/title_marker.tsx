import './title_marker.css';

/**
 * The blog's heading marker: two bars 5 wide laid over each other from the top, a 21-high one at
 * 40 % opacity under a 12-high one in the main colour. The long bar is grey, or main-coloured on
 * the blog home.
 */
export function TitleMarker({ tone }: { tone: 'gray' | 'main' }) {
  return (
    <span className={`title-marker title-marker--${tone}`} aria-hidden="true">
      <span className="title-marker__bar title-marker__bar--long" />
      <span className="title-marker__bar title-marker__bar--short" />
    </span>
  );
}
