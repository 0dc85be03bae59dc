import { useEffect, useRef } from 'react';
import { InputOtp } from '../../components/ionic/input_otp';
import { SlidingCountdown } from '../../components/products/countdown';
import { waitSeconds } from './auth_rules';
import './auth.css';

/** One-time codes have five characters. */
export const CODE_LENGTH = 5;

/**
 * The five-box code entry. Every change reports the text; the fifth character closes the
 * keyboard. Any character is let through: the screens check none.
 */
export function CodeEntry({ onCode, label }: { onCode: (text: string) => void; label: string }) {
  return (
    <div className="code-entry" dir="ltr">
      <InputOtp
        className="code-entry__boxes"
        data-testid="code-entry"
        aria-label={label}
        length={CODE_LENGTH}
        type="text"
        inputmode="numeric"
        pattern="."
        fill="solid"
        shape="soft"
        size="large"
        onIonInput={(event) => {
          const text = event.detail.value ?? '';
          onCode(text);
          if ([...text].length >= CODE_LENGTH) {
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
          }
        }}
      />
    </div>
  );
}

/**
 * The waiting time before another code may be asked for, counting down with sliding digits.
 * `run` names one run: a new value starts again from the full time even when it is the same.
 * A zero waiting time ends at the first tick, after one second.
 */
export function CodeCountdown({ wait, run, onDone }: { wait: unknown; run: number; onDone: () => void }) {
  const seconds = waitSeconds(wait);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    if (seconds > 0) return;
    const timer = setTimeout(() => done.current(), 1000);
    return () => clearTimeout(timer);
  }, [seconds, run]);
  return (
    <div className="code-countdown" data-testid="code-countdown">
      {seconds > 0 && <SlidingCountdown key={run} seconds={seconds} onDone={() => done.current()} />}
    </div>
  );
}
