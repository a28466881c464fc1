import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FeedAd, type FeedSlotState } from '@/ads';
import { pageLabel } from '@/ui/a11y';
import { CachedImage } from '@/ui/image';
import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';
import type { ChapterSegment } from './segments';

type Props = {
  segment: ChapterSegment;
  /** the feed slot when its block follows this segment (a chapter's last one, feeds on) */
  feed: FeedSlotState | null;
  feedTop: string;
  feedBottom: string;
  /** for the entry at the top of the strip, the view's height: its pages that start within it load first */
  leadHeight: number;
  /** one character a page: "1" drawn with its picture, "0" a blank box of its height (far from the view); all drawn when absent */
  kept?: string;
  onPageLoad: () => void;
  onPress: () => void;
  onAdFree: () => void;
};

const OVERLAP = pxToPd(1);

/**
 * One entry of the strip: its pages at full width and their scaled heights
 * (each overlapping the next by one unit, so the strip shows no seam), the
 * chapter's watermark on each, and after a chapter's last segment the feed block.
 */
export const StripSegment = memo(function StripSegment({ segment, feed, feedTop, feedBottom, leadHeight, kept, onPageLoad, onPress, onAdFree }: Props) {
  let top = 0;
  return (
    <Pressable onPress={onPress} testID={`segment-${segment.key}`}>
      {segment.content.map((uri, i) => {
        const height = pxToPd(segment.size[i]?.[1] ?? 0);
        const first = top < leadHeight;
        top += height;
        if (kept !== undefined && kept[i] !== '1') return <View key={i} style={[s.page, { height: height + OVERLAP }]} />;
        return (
          <View key={i} style={[s.page, { height: height + OVERLAP }]}>
            <CachedImage
              uri={uri}
              style={s.fill}
              contentFit="contain"
              placeholder={images.imagePlaceholder}
              priority={first ? 'high' : 'normal'}
              onLoad={onPageLoad}
              tapToRetry
              accessibilityLabel={pageLabel(segment.chapter_num, (segment.first_page ?? 0) + i + 1)}
              testID={`page-${segment.id}-${i}`}
            />
            {segment.watermark ? <CachedImage uri={segment.watermark} style={s.watermark} contentFit="contain" accessibilityLabel="" /> : null}
          </View>
        );
      })}
      {feed ? (
        <View style={s.feedBlock} testID="chapter-feed">
          <View style={s.band}>
            <Text style={s.bandText}>{feedTop}</Text>
          </View>
          <View style={s.adBox}>
            <FeedAd slot={feed} width={pxToPd(720)} />
          </View>
          <TouchableOpacity style={[s.band, s.bandRow]} onPress={onAdFree} accessibilityRole="button">
            <Text style={s.bandText}>{feedBottom}</Text>
            <Image source={images.arrowRight} style={s.arrow} />
          </TouchableOpacity>
        </View>
      ) : null}
    </Pressable>
  );
});

const s = StyleSheet.create({
  page: { width: pxToPd(720), marginBottom: -OVERLAP, backgroundColor: '#f2f2f2' },
  fill: { width: '100%', height: '100%' },
  watermark: { position: 'absolute', width: pxToPd(200), height: pxToPd(60), right: pxToPd(20), bottom: pxToPd(40) + OVERLAP },
  feedBlock: { width: pxToPd(720) },
  band: { height: pxToPd(100), backgroundColor: colors.WHITE, justifyContent: 'center', alignItems: 'center' },
  bandRow: { flexDirection: 'row' },
  bandText: { fontSize: pxToPd(26), color: '#6c6c6c' },
  arrow: { width: pxToPd(12), height: pxToPd(22), marginLeft: pxToPd(8) },
  adBox: { height: pxToPd(710), overflow: 'hidden', backgroundColor: colors.WHITE, justifyContent: 'center' },
});
