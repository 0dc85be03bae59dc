import { useState, type CSSProperties, type ReactNode } from 'react';
import { textOf } from '../controllers/home_controller';
import { safeImageUrl } from '../helpers';

export const PLACEHOLDER_SVG = '/assets/img/placeholder.svg';
export const PLACEHOLDER_PNG = '/assets/img/placeholder.png';

/** The packaged placeholder pictures, as the sections name them. */
export function Placeholder({
  kind = 'svg',
  className,
  style,
  elementTiming,
}: {
  kind?: 'svg' | 'png';
  className?: string;
  style?: CSSProperties;
  /** A name for the browser's element timing, which the benchmark reads. */
  elementTiming?: string;
}) {
  return (
    <img
      {...timing(elementTiming)}
      src={kind === 'svg' ? PLACEHOLDER_SVG : PLACEHOLDER_PNG}
      alt=""
      className={className}
      style={style}
      data-testid="picture-placeholder"
      draggable={false}
    />
  );
}

/** The error picture of a failed load. */
export function BrokenPicture() {
  return (
    <span className="server-picture__broken" data-testid="picture-broken" aria-hidden>
      ⚠
    </span>
  );
}

export interface ServerPictureProps {
  /** The server's image value, checked before anything is requested. */
  src: unknown;
  /** Shown when the value is no usable address. */
  fallback: ReactNode;
  /** Shown while the picture loads (laid over its box); nothing when absent. */
  loading?: ReactNode;
  /** Shown when loading fails; the fallback when absent. */
  error?: ReactNode;
  /** A value of at most this many characters counts as no address (some sections ask for 8). */
  minLength?: number;
  /** The first slide loads at once; every other picture waits until it is near the viewport. */
  eager?: boolean;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** A name for the browser's element timing, which the benchmark reads. */
  elementTiming?: string;
}

/** React passes the attribute as it is; its typings do not know it yet. */
function timing(name: string | undefined): Record<string, string> {
  return name === undefined ? {} : { elementtiming: name };
}

/**
 * A server picture by the sections' rule: the value must pass the image URL check (no request
 * otherwise); while it loads and when it fails, the section's own stand-ins show. Failures are not
 * reported.
 */
export function ServerPicture({
  src,
  fallback,
  loading,
  error,
  minLength,
  eager,
  className,
  style,
  alt = '',
  elementTiming,
}: ServerPictureProps) {
  const url = safeImageUrl(src);
  const tooShort = minLength !== undefined && textOf(src).length <= minLength;
  const [state, setState] = useState<{ url: string | null; phase: 'loading' | 'shown' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A new address starts loading afresh.
  const phase = state.url === url ? state.phase : 'loading';
  if (url === null || tooShort) return <>{fallback}</>;
  if (phase === 'failed') return <>{error ?? fallback}</>;
  return (
    <>
      {phase === 'loading' && loading}
      <img
        {...timing(elementTiming)}
        src={url}
        alt={alt}
        className={className}
        style={phase === 'loading' && loading ? { ...style, position: 'absolute', opacity: 0 } : style}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        onLoad={() => setState({ url, phase: 'shown' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </>
  );
}
