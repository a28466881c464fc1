import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { apiRouter } from '@/core/api';
import { touchSlop } from '@/ui/a11y';
import { useAction } from '@/ui/action';
import { Toast } from '@/ui/Toast';
import { colors, pxToPd } from '@/ui/theme';
import { useCountdown, COUNTDOWN_SECONDS } from './countdown';
import { isMobileComplete } from './rules';
import { sendForm } from './submit';

/** What the SMS code is for: 1 registration, 2 binding, 3 password reset. */
export type SmsSendType = 1 | 2 | 3;

export const GET_CODE = '获取验证码';

/** Sends an SMS code for the typed number, then counts 60 seconds before it can send again. */
export function CountdownButton({ mobile, sendType }: { mobile: string; sendType: SmsSendType }) {
  const { remaining, start } = useCountdown();
  const send = useAction(async () => {
    // The countdown starts with the answer; the toast follows the overlay.
    const outcome = await sendForm(apiRouter.sys.sms, { mobile, send_type: sendType }, true, (answer) => {
      if (answer.kind === 'envelope' && answer.response.code === 200) start(COUNTDOWN_SECONDS);
    });
    if (outcome.kind !== 'envelope') return;
    Toast.show(outcome.response.code === 200 ? '正在发送验证码' : outcome.response.msg);
  });

  const handleResend = () => {
    if (remaining > 0 || send.isBusy()) return;
    if (!isMobileComplete(mobile)) {
      Toast.show('请输入正确的手机号');
      return;
    }
    void send.run();
  };

  const counting = remaining > 0;
  return (
    <TouchableOpacity onPress={handleResend} activeOpacity={counting ? 1 : 0.7} accessibilityRole="button" hitSlop={CODE_BUTTON_SLOP} testID="countdown-button">
      <Text style={[s.text, counting ? s.counting : null]}>{counting ? `${remaining}s后重新获得` : GET_CODE}</Text>
    </TouchableOpacity>
  );
}

// The drawn control is one line of text: a finger's reach is added round it.
const CODE_BUTTON_SLOP = touchSlop(pxToPd(150), pxToPd(34));

const s = StyleSheet.create({
  text: { fontSize: pxToPd(26), color: colors.ACCENT, paddingLeft: pxToPd(20) },
  counting: { color: colors.HINT },
});
