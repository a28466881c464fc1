import { lazy, Suspense, useMemo } from 'react';
import { Text } from 'react-native';

import { loadFullHtml } from './loadFullHtml';
import { parseSimpleHtml, type NoticeStyles } from './parseSimpleHtml';

type Props = {
  html: string;
  contentWidth: number;
  tagsStyles: NoticeStyles;
  onLink: (href: string) => void;
};

// The full renderer (and its parser and entity tables) loads only for a body
// the simple path cannot draw.
const FullHtml = lazy(loadFullHtml);

/** Our own simple notice bodies drawn as text; any other HTML through the full renderer. */
export function SimpleHtml({ html, contentWidth, tagsStyles, onLink }: Props) {
  const paragraphs = useMemo(() => parseSimpleHtml(html), [html]);
  if (!paragraphs) {
    return (
      <Suspense fallback={null}>
        <FullHtml html={html} contentWidth={contentWidth} tagsStyles={tagsStyles} onLink={onLink} />
      </Suspense>
    );
  }
  return (
    <>
      {paragraphs.map((paragraph, p) => (
        <Text key={p} style={tagsStyles.p}>
          {paragraph.map((inline, i) =>
            'br' in inline ? (
              '\n'
            ) : 'link' in inline ? (
              <Text key={i} style={tagsStyles.a} onPress={() => onLink(inline.link)} accessibilityRole="link">
                {inline.text}
              </Text>
            ) : (
              inline.text
            ),
          )}
        </Text>
      ))}
    </>
  );
}
