import { useCallback, useEffect, useRef, useState } from 'react';

import { CompToast } from './CompToast';

export const SMS_SEND_LABEL = '获取验证码';
const SECONDS = 59;

export interface SmsCountdown {
  /** What the send control shows: "获取验证码", or the seconds left followed by the suffix. */
  label: string;
  /** True while the countdown runs; the send control is grey then. */
  running: boolean;
  /**
   * Starts the countdown and sends the code through `request`; a tap during a countdown sends nothing.
   * "验证码发送成功" is shown only when the request answered; a failed send (already toasted by the API client)
   * ends the countdown so the user can try again at once.
   */
  send(request: () => Promise<unknown>): Promise<void>;
}

/**
 * The 59-second countdown of an SMS send control, ticking once a second; no tick reaches an unmounted screen.
 * `sentText` is the toast of a send that answered.
 */
export function useSmsCountdown(suffix = 'S后重发', sentText = '验证码发送成功'): SmsCountdown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    setSecondsLeft(0);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const send = useCallback(
    async (request: () => Promise<unknown>) => {
      if (timer.current !== undefined) return;
      setSecondsLeft(SECONDS);
      let left = SECONDS;
      timer.current = setInterval(() => {
        left -= 1;
        if (left < 1) stop();
        else setSecondsLeft(left);
      }, 1000);
      let reply: unknown = null;
      try {
        reply = await request();
      } catch {
        reply = null;
      }
      if (!mounted.current) return;
      if (reply == null) stop();
      else CompToast.showToast(sentText);
    },
    [stop, sentText],
  );

  const running = secondsLeft > 0;
  return { label: running ? `${secondsLeft}${suffix}` : SMS_SEND_LABEL, running, send };
}
