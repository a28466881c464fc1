import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import type { FeedSlotState } from './hooks';
import { adLog } from './log';
import { FeedAdView, type FeedAdLayout } from './sdk';

type Props = {
  slot: FeedSlotState;
  /** device units; the window's width by default */
  width?: number;
  style?: StyleProp<ViewStyle>;
};

/** The feed ad of a slot from `useFeedSlot`; draws nothing while the slot is hidden. */
export function FeedAd({ slot, width, style }: Props) {
  const window = useWindowDimensions();
  if (!slot.visible) return null;
  return (
    <FeedAdView
      codeid={slot.codeid}
      adWidth={width ?? window.width}
      visible
      style={style}
      onAdLayout={(layout: FeedAdLayout) => adLog(`${slot.placement} onAdLayout`, layout)}
      onAdClick={() => adLog(`${slot.placement} onAdClick`)}
      onAdClose={slot.onAdClose}
      onAdError={slot.onAdError}
    />
  );
}
