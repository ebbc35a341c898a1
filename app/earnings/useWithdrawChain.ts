import { useCallback, useEffect, useRef, useState } from 'react';

import { endpoints } from '../core/api';
import { useRequestGuard } from '../core/useRequestGuard';
import type { useScreen } from '../core/useScreen';
import { WxAuthFlow } from '../core/wechat';

export const APPLY_SUCCESS = '您的提现申请成功';
const BIND_WX = 'bindWx';
const REAL_NAME = 'realName';
/** How long an application may go unanswered before the waiting cover gives way. */
export const APPLY_TIMEOUT_MS = 15_000;
export const NO_ANSWER_TXT = '提现申请暂无答复，请稍后到提现记录查看结果，勿重复申请';

type Screen = Pick<ReturnType<typeof useScreen>, 'call' | 'toast'>;

/**
 * One withdrawal from the first tap to its end: the application, then, when the backend asks for
 * them, the WeChat binding or the real name, each followed by the same application again. The
 * chain holds one flag, set on the tap itself, so a second tap, or a re-apply while an
 * application is out, sends nothing; the amount is the one chosen when the chain began. An
 * application that gets no answer within APPLY_TIMEOUT_MS ends the chain with a toast, and its
 * late answer is dropped.
 */
export function useWithdrawChain(screen: Screen) {
  const { call, toast } = screen;
  const [busy, setBusy] = useState(false);
  const [waitPop, setWaitPop] = useState(false);
  const [tipTxt, setTipTxt] = useState<string | null>(null);
  const [bindWxPop, setBindWxPop] = useState(false);
  const [realNamePop, setRealNamePop] = useState(false);
  // The chain's own flag, set on the tap; the application is a request guarded on its own.
  const live = useRef({ inFlight: false, amount: 0 });
  const application = useRequestGuard('skip');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const end = useCallback(() => {
    live.current.inFlight = false;
    setBusy(false);
  }, []);

  const sendApply = useCallback(async () => {
    if (application.busy()) return;
    const noAnswer = () => {
      setWaitPop(false);
      toast(NO_ANSWER_TXT, 3000);
      end();
    };
    setWaitPop(true);
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      // The late answer of this application is dropped.
      application.drop();
      noAnswer();
    }, APPLY_TIMEOUT_MS);
    // A refusal is told in the tip dialog or opens a dialog of its own, never a toast.
    await application.run(
      () => call(endpoints.withdrawApply, { amount: live.current.amount }, { onRefused: 'quiet' }),
      (reply) => {
        clearTimer();
        if (reply.kind === 'lost') return noAnswer();
        setWaitPop(false);
        if (reply.kind === 'ok') setTipTxt(APPLY_SUCCESS);
        else if (reply.msg === BIND_WX) return setBindWxPop(true);
        else if (reply.msg === REAL_NAME) return setRealNamePop(true);
        else setTipTxt(reply.msg);
        end();
      },
    );
  }, [application, call, toast, end]);

  /** The enabled button: starts a chain for `amount` unless one is going on. */
  const _withDrawBtn = useCallback(
    (amount: number) => {
      const current = live.current;
      if (current.inFlight) return;
      current.inFlight = true;
      current.amount = amount;
      setBusy(true);
      void sendApply();
    },
    [sendApply],
  );

  const cancel = useCallback(() => {
    setBindWxPop(false);
    setRealNamePop(false);
    end();
  }, [end]);

  const bindWx = useCallback(async () => {
    setBindWxPop(false);
    let applied = false;
    try {
      await WxAuthFlow.bind(screen, {
        onBound: () => {
          applied = true;
          void sendApply();
        },
      });
    } finally {
      if (!applied) end();
    }
  }, [screen, sendApply, end]);

  const submitRealName = useCallback(
    async (realName: string) => {
      setRealNamePop(false);
      if ((await call(endpoints.setRealName, { realName }, { onRefused: 'quiet' })).kind === 'ok') void sendApply();
      else end();
    },
    [call, sendApply, end],
  );

  return {
    busy,
    waitPop,
    tipPop: tipTxt !== null,
    tipTxt: tipTxt ?? '',
    closeTip: () => setTipTxt(null),
    bindWxPop,
    realNamePop,
    _withDrawBtn,
    cancel,
    bindWx,
    submitRealName,
  };
}
