import type { CSSProperties, ReactNode } from 'react';
import './shimmer.css';

/**
 * A shimmering placeholder: its grey shapes glow from grey at 30 % to grey at 10 % and back, as a
 * page's content is awaited. It is announced as one busy region, not as its shapes.
 */
export function Shimmer({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="shimmer" role="progressbar" aria-label="loading" aria-busy="true" data-testid={testId}>
      {children}
    </div>
  );
}

/** One grey shape of a shimmer. */
export function ShimmerBox({ className, style }: { className?: string; style?: CSSProperties }) {
  return <div className={`shimmer__box${className ? ` ${className}` : ''}`} style={style} />;
}
