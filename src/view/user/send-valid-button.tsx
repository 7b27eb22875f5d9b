import { useEffect, useRef, useState } from 'react';
import { RaisedButton } from '../../ui';

export const SEND_CODE_TEXT = '发送验证码';
const countdownFrom = 60;

export function resendText(seconds: number): string {
  return `重新发送(${seconds})`;
}

export type SendValidButtonProps = {
  /** Whether a request of the page runs: taps are ignored meanwhile. */
  readonly isBusy: boolean;
  /** Validates and sends; true when a code went out. */
  readonly send: () => Promise<boolean>;
};

/** Sends the SMS code, then counts down a minute before it may send again. */
export function SendValidButton({ isBusy, send }: SendValidButtonProps) {
  const [isEnabled, setEnabled] = useState(true);
  const [label, setLabel] = useState(SEND_CODE_TEXT);
  const counter = useRef(countdownFrom);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isMounted = useRef(true);
  // From the tap to the end of the countdown, known at once: taps landing
  // before the next render would otherwise send a code each.
  const isLocked = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      // Leaving the page ends the countdown; a new visit starts enabled.
      isMounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const tick = () => {
    counter.current -= 1;
    if (counter.current !== 0) {
      setLabel(resendText(counter.current));
      return;
    }
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    counter.current = countdownFrom;
    isLocked.current = false;
    setEnabled(true);
    setLabel(SEND_CODE_TEXT);
  };

  const onTap = async () => {
    if (isLocked.current || isBusy) return;
    isLocked.current = true;
    if (!(await send()) || !isMounted.current) {
      isLocked.current = false;
      return;
    }
    setEnabled(false);
    counter.current = countdownFrom;
    timer.current = setInterval(tick, 1000);
  };

  return (
    <RaisedButton className="phone-valid__send" onClick={isEnabled ? () => void onTap() : undefined}>
      {label}
    </RaisedButton>
  );
}
