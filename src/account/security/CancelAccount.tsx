/*
 * Shows one of three views depending on whether the account's cancellation is under review: a
 * loading page while that is unknown, the explanation with a timed agree button, or the review
 * notice with a withdraw button. The state is read once on mount. After that, both buttons go
 * through the same request, and its answer flips the view. The countdown guards only the
 * submission, not the withdrawal.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readCopywriting } from '@/core/records';
import { useAction } from '@/ui/action';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, LoadingPageComponent, TopBar } from '@/ui/widgets';
import { CANCEL_COUNTDOWN_SECONDS, fetchUnderReview, toggleCancellation } from './accountCancellation';
import { useWallClockCountdown } from './useWallClockCountdown';

/** Asks the service to delete the account, or withdraws that request while it is under review. */
export function CancelAccount() {
  const navigation = useNavigation();
  // Null means not known yet, and a refused or failed read leaves it null, so the loading page
  // stays.
  const [underReview, setUnderReview] = useState<boolean | null>(null);
  // Called above the early return because hooks must run in the same order on every render.
  const left = useWallClockCountdown(CANCEL_COUNTDOWN_SECONDS);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // once more in development; the flag would otherwise stay false.
    mounted.current = true;
    void fetchUnderReview().then((value) => {
      if (mounted.current && value !== null) setUnderReview(value);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The current state is passed in and its opposite comes back on success. Null means refused or
  // failed and leaves the view as it was.
  const toggle = useAction(async (reviewing: boolean) => {
    const next = await toggleCancellation(reviewing);
    if (mounted.current && next !== null) setUnderReview(next);
  });
  const cancelAccount = () => {
    // With the state unknown there is nothing to toggle, so no request goes out.
    if (underReview !== null) void toggle.run(underReview);
  };

  if (underReview === null) return <LoadingPageComponent />;
  const tips = readCopywriting()?.user?.sign_out_tips ?? '';

  return (
    <View style={s.page}>
      <TopBar title="注销账号" onBack={() => navigation.goBack()} />
      {underReview ? (
        <View style={s.review}>
          <View style={s.icon}>
            <Text style={s.iconMark}>!</Text>
          </View>
          <Text style={s.reviewText}>您的注销账号，正在审核中。</Text>
          <ButtonComponent btnText="取消注销" onclick={() => void cancelAccount()} />
        </View>
      ) : (
        <>
          <ScrollView style={s.tips} contentContainerStyle={s.tipsContent}>
            <Text style={s.tipsText}>{tips}</Text>
          </ScrollView>
          <View style={s.buttons}>
            <ButtonComponent
              btnText={left > 0 ? `同意(${left}s)` : '同意'}
              disable={left > 0}
              onclick={() => {
                // Repeats the condition of `disable`, so submission does not depend on the button
                // alone to block early presses.
                if (left <= 0) void cancelAccount();
              }}
              btnBoxStyle={s.half}
            />
            <ButtonComponent
              btnText="不，我再想想"
              onclick={() => navigation.goBack()}
              btnBoxStyle={s.half}
              colors={GREY}
              btnStyle={s.greyLabel}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render time,
 * after the module has loaded. The two equal colours give a flat grey.
 */
const GREY = [colors.BUTTON_GREY, colors.BUTTON_GREY] as const;

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  tips: { flex: 1 },
  tipsContent: { padding: pxToPd(40) },
  tipsText: { fontSize: pxToPd(26), lineHeight: pxToPd(44), color: colors.TEXT },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: pxToPd(40),
    paddingTop: pxToPd(24),
    paddingBottom: pxToPd(64),
  },
  half: { width: pxToPd(300) },
  greyLabel: { color: colors.TEXT },
  review: { flex: 1, alignItems: 'center', paddingTop: pxToPd(160), gap: pxToPd(48) },
  icon: {
    width: pxToPd(140),
    height: pxToPd(140),
    borderRadius: pxToPd(70),
    backgroundColor: colors.ACCENT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  iconMark: { fontSize: pxToPd(80), color: colors.WHITE, fontWeight: 'bold' },
  reviewText: { fontSize: pxToPd(30), color: colors.TEXT },
});
