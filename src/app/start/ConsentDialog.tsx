import RenderHtml from '@native-html/render';
import { useMemo } from 'react';

import { pxToPd } from '../../ui/theme';
import { AlertModal } from '../../ui/widgets';
import type { PreparedNotice } from './notices';

type Props = {
  notice: PreparedNotice;
  linkColor: string;
  onAgree: () => void;
  onDisagree: () => void;
  onLink: (url: string) => void;
};

const BODY_WIDTH = 560 - 2 * 40;

/** A first-run notice: its HTML body, "同意" and "不同意", no close button. */
export function ConsentDialog({ notice, linkColor, onAgree, onDisagree, onLink }: Props) {
  const tagsStyles = useMemo(
    () => ({
      p: { color: '#222222', fontSize: pxToPd(28), lineHeight: pxToPd(44), marginTop: 0, marginBottom: 0 },
      a: { color: linkColor, textDecorationLine: 'none' as const },
    }),
    [linkColor],
  );
  const renderersProps = useMemo(() => ({ a: { onPress: (_event: unknown, href: string) => onLink(href) } }), [onLink]);

  return (
    <AlertModal
      title={notice.title}
      messageType="html"
      message={
        <RenderHtml
          contentWidth={pxToPd(BODY_WIDTH)}
          source={{ html: notice.html }}
          tagsStyles={tagsStyles}
          renderersProps={renderersProps}
        />
      }
      confirmText="同意"
      cancelText="不同意"
      showClose={false}
      onConfirm={onAgree}
      onCancel={onDisagree}
    />
  );
}
