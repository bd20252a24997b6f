import { useCallback, useEffect, useRef, useState } from 'react';

import { texts } from '@/resources/texts';
import { format } from '@/utils/format';

export const COUNT_DOWN_SECONDS = 59;

const labelFor = (seconds: number | null) =>
  format(texts.sms_login_resend_label, seconds === null ? '' : `${seconds}秒后`);

// The resend count-down: the label shows 59 twice, then 58 … 1; at 60 s the link turns active.
export function useCountDown() {
  const [resendEnable, setResendEnable] = useState(false);
  const [resendLabel, setResendLabel] = useState(() => labelFor(COUNT_DOWN_SECONDS));
  const countDownTime = useRef(COUNT_DOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A resend answered after the screen closed must not start a timer nobody stops.
  const closed = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // The screen opens with the count-down already at 59; this only starts the ticking.
  const startTimer = useCallback(() => {
    stop();
    if (closed.current) return;
    countDownTime.current = COUNT_DOWN_SECONDS;
    timer.current = setInterval(() => {
      if (countDownTime.current !== 0) {
        setResendLabel(labelFor(countDownTime.current));
        countDownTime.current -= 1;
      } else {
        stop();
        setResendEnable(true);
        setResendLabel(labelFor(null));
      }
    }, 1000);
  }, [stop]);

  const countDown = useCallback(() => {
    setResendEnable(false);
    setResendLabel(labelFor(COUNT_DOWN_SECONDS));
    startTimer();
  }, [startTimer]);

  useEffect(() => {
    closed.current = false;
    startTimer();
    return () => {
      closed.current = true;
      stop();
    };
  }, [startTimer, stop]);

  return { resendEnable, resendLabel, countDown };
}
