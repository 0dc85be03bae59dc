import { Fragment, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useOnScreen } from '../use_on_screen';
import { secondTicker } from './second_ticker';
import './countdown.css';

export type CountdownUnit = 'days' | 'hours' | 'minutes' | 'seconds';

/**
 * The units to show for a time left: a unit only while at least one whole unit of it is left, so
 * the largest shown unit and everything below it. Days take as many digits as they need (two at
 * least), the others two each.
 */
export function countdownParts(secondsLeft: number): { unit: CountdownUnit; digits: string }[] {
  const left = Math.max(0, Math.floor(secondsLeft));
  const all: [CountdownUnit, number, number][] = [
    ['days', Math.floor(left / 86_400), 86_400],
    ['hours', Math.floor((left % 86_400) / 3_600), 3_600],
    ['minutes', Math.floor((left % 3_600) / 60), 60],
    ['seconds', left % 60, 1],
  ];
  return all
    .filter(([, , size]) => left >= size)
    .map(([unit, value]) => ({ unit, digits: String(value).padStart(2, '0') }));
}

/** Whole seconds left until `endsAt` at `now`, rounded up as a countdown shows them. */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/** A run of the countdown: the duration it started from and its end on the wall clock. */
interface Run {
  from: number;
  endsAt: number;
  left: number;
}

// The end is set on the shared ticker's clock, so that every countdown changes on the same ticks.
const startRun = (duration: number): Run => ({
  from: duration,
  endsAt: secondTicker.now() + duration * 1000,
  left: duration,
});

/**
 * An offer's countdown with sliding digits, laid out left to right in every layout direction.
 * It starts when first shown and ticks once a second; shown again with the same duration it runs
 * on, with another duration it jumps there. At zero every unit has gone and `onDone` is told.
 * Off screen, or while the page is hidden, it does not tick; back in view it shows the time left
 * to its end at once (and tells `onDone` then if it ran out meanwhile).
 */
export function SlidingCountdown({ seconds, onDone }: { seconds: number; onDone?: () => void }) {
  const duration = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const onScreen = useOnScreen(box);
  const [run, setRun] = useState(() => startRun(duration));
  let current = run;
  if (run.from !== duration) {
    current = startRun(duration);
    setRun(current);
  }
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  const ticking = onScreen && current.left > 0;
  const { endsAt } = current;
  useEffect(() => {
    if (!ticking) return;
    let stop = () => {};
    // Counted from the end, not by ticks: a late or missed tick loses no time.
    const tick = (now: number) => {
      const left = secondsLeft(endsAt, now);
      setRun((r) => (r.endsAt === endsAt && r.left !== left ? { ...r, left } : r));
      if (left > 0) return;
      stop();
      done.current?.();
    };
    stop = secondTicker.subscribe(tick);
    tick(secondTicker.now());
    return () => stop();
  }, [ticking, endsAt]);

  const parts = countdownParts(current.left);
  return (
    <div
      ref={setBox}
      className="countdown"
      dir="ltr"
      data-testid="countdown"
      aria-label={parts.map((p) => p.digits).join(':')}
    >
      {parts.map((part, index) => (
        <Fragment key={part.unit}>
          {index > 0 && <span className="countdown__sep">:</span>}
          <span className="countdown__unit" data-unit={part.unit}>
            {[...part.digits].map((digit, i) => (
              // Keyed by place from the right, so the ones digit keeps its slot when days grow a digit.
              <SlidingDigit key={part.digits.length - i} digit={digit} />
            ))}
          </span>
        </Fragment>
      ))}
    </div>
  );
}

const SLIDE: Keyframe[] = [{ transform: 'translateY(-15px)' }, { transform: 'translateY(0)' }];
const SLIDE_TIMING: KeyframeAnimationOptions = { duration: 300, easing: 'ease-out' };

/**
 * One digit; a new value slides in from above while the old one leaves downwards. Only a digit
 * that changed renders again, and after its first change its reel stays: each slide restarts on
 * the same element and moves only a transform, which the compositor runs without layout or paint.
 */
const SlidingDigit = memo(function SlidingDigit({ digit }: { digit: string }) {
  const [shown, setShown] = useState({ digit, previous: null as string | null });
  if (shown.digit !== digit) setShown({ digit, previous: shown.digit });
  const reel = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    // Without the animation interface the new digit simply stands in place.
    if (shown.previous !== null) reel.current?.animate?.(SLIDE, SLIDE_TIMING);
  }, [shown]);
  return (
    <span className="countdown__digit">
      {shown.previous === null ? (
        <span className="countdown__face">{digit}</span>
      ) : (
        <span className="countdown__reel" ref={reel}>
          <span className="countdown__face">{digit}</span>
          <span className="countdown__face" aria-hidden>
            {shown.previous}
          </span>
        </span>
      )}
    </span>
  );
});
