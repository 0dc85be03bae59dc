import './svg_icon.css';

const PREFIX = 'data:image/svg+xml;utf8,';
const markup = new Map<string, string>();

/** The icon's own SVG markup, from the icon set's data address (built into the app, never the server's). */
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : '';
    // Only an SVG document of the icon set itself is drawn.
    if (!svg.startsWith('<svg')) svg = '';
    markup.set(icon, svg);
  }
  return svg;
}

/**
 * One of the icon set's glyphs (`ionicons/icons`) drawn inline, as `IonIcon` draws it but without a
 * custom element per glyph: the cards and bars of the first screen carry many of them, and each
 * `ion-icon` costs the start-up its connection, its shadow root and a decoding of its address.
 */
export function SvgIcon({ icon, className, slot }: { icon: string; className?: string; slot?: string }) {
  return (
    <span
      slot={slot}
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
}
