import { Fragment, useEffect, useRef, useState } from 'react';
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

/**
 * An offer's countdown with sliding digits, laid out left to right in every layout direction.
 * It starts when first shown and ticks once a second; shown again with the same duration it runs
 * on, with another duration it jumps there. At zero every unit has gone and `onDone` is told.
 */
export function SlidingCountdown({ seconds, onDone }: { seconds: number; onDone?: () => void }) {
  const duration = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  // `from` is the duration this run started from; another duration starts a new run.
  const [run, setRun] = useState({ from: duration, left: duration });
  if (run.from !== duration) setRun({ from: duration, left: duration });
  const left = run.from === duration ? run.left : duration;
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    if (duration <= 0) return;
    // The end on the wall clock, so a throttled timer loses no time; each tick is timed to the next
    // whole second before it, so ticks neither drift nor skip.
    const endsAt = Date.now() + duration * 1000;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(tick, (endsAt - Date.now()) % 1000 || 1000);
    };
    const tick = () => {
      const next = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
      setRun((r) => (r.from === duration && r.left !== next ? { from: duration, left: next } : r));
      if (next > 0) schedule();
      else done.current?.();
    };
    schedule();
    return () => clearTimeout(timer);
  }, [duration]);

  const parts = countdownParts(left);
  return (
    <div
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

/** One digit; a new value slides in from above while the old one leaves downwards. */
function SlidingDigit({ digit }: { digit: string }) {
  const [shown, setShown] = useState({ digit, previous: null as string | null, change: 0 });
  if (shown.digit !== digit) setShown({ digit, previous: shown.digit, change: shown.change + 1 });
  return (
    <span className="countdown__digit">
      {shown.previous === null ? (
        <span className="countdown__face">{digit}</span>
      ) : (
        // A new key restarts the slide on every change.
        <span className="countdown__reel" key={shown.change}>
          <span className="countdown__face">{digit}</span>
          <span className="countdown__face" aria-hidden>
            {shown.previous}
          </span>
        </span>
      )}
    </span>
  );
}
