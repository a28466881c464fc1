import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRouter, callApi } from '@/core/api';
import { useAction } from '@/ui/action';
import { Toast } from '@/ui/Toast';
import { writeTeen } from './teenState';

export type Step = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const STEPS: Record<Step, { title: string; hint: string }> = {
  1: { title: '设置密码', hint: '启动青少年模式，需要设置独立密码' },
  2: { title: '确认密码', hint: '请再次输入密码' },
  3: { title: '确认密码', hint: '启动青少年模式，需要确认密码' },
  4: { title: '输入密码', hint: '关闭青少年模式，需要确认密码' },
  5: { title: '修改密码', hint: '请输入当前密码' },
  6: { title: '修改密码', hint: '请输入新密码' },
  7: { title: '修改密码', hint: '请再次输入新密码' },
};

export const MISMATCH_TOAST = '两次输入密码不一致';

/** The first step of each kind of opening: 1 set and turn on, 3 turn on, 4 turn off, 5 change. */
export function firstStep(type: number | undefined): Step {
  return type === 3 ? 3 : type === 4 ? 4 : type === 5 ? 5 : 1;
}

/**
 * Where a finished step leads: the teen list once the mode is on, the tabs
 * once it is off, and after a password change back to the screen that offered
 * it (the switch screen, or the teen list while the mode is on).
 */
export type Exit = { to: 'TeenBookList' | 'Tabs' | 'opener' };

/**
 * The wizard: each complete entry moves it on. `leave` gets where to go after
 * the mode was switched or the password changed. While a request runs, further
 * entries are ignored: a digit deleted and typed again would otherwise send a
 * second switch, which the service takes as switching back.
 */
export function useTeenPassword(type: number | undefined, leave: (exit: Exit) => void) {
  const [step, setStep] = useState<Step>(() => firstStep(type));
  const first = useRef('');
  const current = useRef('');
  const fresh = useRef('');
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  const change = useCallback(async (password: string, turnOn: boolean) => {
    const outcome = await callApi({ url: apiRouter.teen.change, data: { password } }, false);
    if (outcome.kind !== 'envelope') return;
    if (outcome.response.code !== 200) {
      Toast.show(outcome.response.msg);
      return;
    }
    if (turnOn) {
      first.current = '';
      writeTeen({ is_first: 0, is_open: 1 });
      leaveRef.current({ to: 'TeenBookList' });
    } else {
      writeTeen({ is_open: 0 });
      leaveRef.current({ to: 'Tabs' });
    }
  }, []);

  const handleEntry = useCallback(
    async (entry: string) => {
      switch (step) {
        case 1:
          first.current = entry;
          setStep(2);
          return;
        case 2:
          if (entry === first.current) await change(entry, true);
          else Toast.show(MISMATCH_TOAST);
          return;
        case 3:
          await change(entry, true);
          return;
        case 4:
          await change(entry, false);
          return;
        case 5: {
          const outcome = await callApi({ url: apiRouter.teen.updateCheck, data: { old_password: entry } }, false);
          if (outcome.kind !== 'envelope') return;
          if (outcome.response.code === 200) {
            current.current = entry;
            setStep(6);
          } else Toast.show(outcome.response.msg);
          return;
        }
        case 6:
          fresh.current = entry;
          setStep(7);
          return;
        case 7: {
          if (entry !== fresh.current) {
            Toast.show(MISMATCH_TOAST);
            return;
          }
          const outcome = await callApi({ url: apiRouter.teen.update, data: { old_password: current.current, new_password: entry } }, false);
          if (outcome.kind !== 'envelope') return;
          if (outcome.response.code === 200) leaveRef.current({ to: 'opener' });
          else {
            setStep(6);
            Toast.show(outcome.response.msg);
          }
        }
      }
    },
    [step, change],
  );
  const entry = useAction(handleEntry);

  return { step, onEntry: entry.run, busy: entry.busy, isBusy: entry.isBusy };
}
