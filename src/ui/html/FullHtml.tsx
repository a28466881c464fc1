/*
 * Adapts the props SimpleHtml hands over to the rendering library, so a notice body the strict
 * parser turns down is still drawn and its links still reach the caller.
 */
import RenderHtml from '@native-html/render';
import { useMemo } from 'react';
import type { NoticeStyles } from './parseSimpleHtml';

type Props = {
  html: string;
  contentWidth: number;
  tagsStyles: NoticeStyles;
  onLink: (href: string) => void;
};

/** The full HTML renderer; links go through `onLink`. Loaded on first use. */
export default function FullHtml({ html, contentWidth, tagsStyles, onLink }: Props) {
  // Memoised so the renderer gets the same object until `onLink` changes.
  const renderersProps = useMemo(() => ({ a: { onPress: (_event: unknown, href: string) => onLink(href) } }), [onLink]);
  return <RenderHtml contentWidth={contentWidth} source={{ html }} tagsStyles={tagsStyles} renderersProps={renderersProps} />;
}
