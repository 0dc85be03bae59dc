import type { CSSProperties, ReactNode } from 'react';
import './blend_mask.css';

/**
 * Draws its one child blended with what lies beneath it: with multiply, a category picture's white
 * takes the colour of its tile and its darker parts stay dark. The tile beneath must isolate itself
 * (`isolation: isolate`), or the blend would reach through to the page behind it.
 */
export function BlendMask({
  blendMode = 'multiply',
  opacity = 1,
  className,
  children,
}: {
  blendMode?: CSSProperties['mixBlendMode'];
  opacity?: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`blend-mask${className ? ` ${className}` : ''}`}
      data-testid="blend-mask"
      style={{ mixBlendMode: blendMode, opacity: Math.min(1, Math.max(0, opacity)) }}
    >
      {children}
    </div>
  );
}
