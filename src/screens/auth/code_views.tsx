import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { InputOtp } from '../../components/ionic/input_otp';
import { SlidingCountdown } from '../../components/products/countdown';
import { word } from '../../helpers';
import { waitSeconds } from './auth_rules';
import { WideButton } from './auth_views';
import './auth.css';

/** One-time codes have five characters. */
export const CODE_LENGTH = 5;

/** Whether the code has all its characters. */
export const isWholeCode = (text: string) => [...text].length >= CODE_LENGTH;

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
          if (isWholeCode(text)) {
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
 *
 * The digits move only while they are seen, but the wait is kept on the wall clock: it ends on
 * time while the countdown is scrolled away or the app is in the background, and `onDone` is told
 * once per run, by whichever comes first.
 */
export function CodeCountdown({ wait, run, onDone }: { wait: unknown; run: number; onDone: () => void }) {
  const seconds = waitSeconds(wait);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  const endedRun = useRef<number | null>(null);
  const end = useCallback(() => {
    if (endedRun.current === run) return;
    endedRun.current = run;
    done.current();
  }, [run]);
  useEffect(() => {
    const endsAt = Date.now() + Math.max(seconds, 1) * 1000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      const left = endsAt - Date.now();
      if (left <= 0) end();
      else timer = setTimeout(check, left);
    };
    check();
    // A phone that slept may hold the timer back: coming back to the app looks at the clock.
    document.addEventListener('visibilitychange', check);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', check);
    };
  }, [seconds, end]);
  return (
    <div className="code-countdown" data-testid="code-countdown">
      {seconds > 0 && <SlidingCountdown key={run} seconds={seconds} onDone={end} />}
    </div>
  );
}

/**
 * A place of fixed height for what comes and goes under the code entry (a countdown, a button, or
 * nothing while the code is complete), so that the controls around it never move under a finger.
 */
export function CodeSlot({ kind, children }: { kind: 'countdown' | 'button'; children?: ReactNode }) {
  return <div className={`code-slot code-slot--${kind}`}>{children}</div>;
}

/**
 * The countdown of the screens that may ask for another code: the waiting time, its run, and
 * whether it is counting (else the button to ask again stands in its place).
 */
export function useResendCountdown(firstWait: unknown, countingFirst: boolean) {
  const [wait, setWait] = useState(firstWait);
  const [run, setRun] = useState(0);
  const [counting, setCounting] = useState(countingFirst);
  return {
    wait,
    run,
    counting,
    /** Counts a new waiting time down from the full time. */
    start: (next: unknown) => {
      setWait(next);
      setCounting(true);
      setRun((r) => r + 1);
    },
    /** Starts the running countdown over from the full time. */
    again: () => setRun((r) => r + 1),
    stop: () => setCounting(false),
  };
}

export type ResendCountdown = ReturnType<typeof useResendCountdown>;

/**
 * The button slot under the code entry of the registration and the new password: while `shown`,
 * the countdown, then the button that asks for another code. The button says the word
 * "send_code", or `fallback` where the shop lacks it.
 */
export function ResendSlot({
  shown,
  countdown,
  button: { fallback, ...button },
}: {
  shown: boolean;
  countdown: ResendCountdown;
  button: { testId: string; fallback: string; disabled: boolean; onClick: () => void };
}) {
  const { wait, run, counting, stop } = countdown;
  return (
    <CodeSlot kind="button">
      {shown &&
        (counting ? (
          <CodeCountdown wait={wait} run={run} onDone={stop} />
        ) : (
          <WideButton {...button} label={word('send_code', fallback)} fallbackName={fallback} />
        ))}
    </CodeSlot>
  );
}
