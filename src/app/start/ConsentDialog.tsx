import { useMemo } from 'react';

import { SimpleHtml } from '@/ui/html/SimpleHtml';
import { pxToPd } from '@/ui/theme';
import { AlertModal } from '@/ui/widgets';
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
      // underlined as well as coloured: a reader who cannot tell the colours apart still finds the links
      a: { color: linkColor, textDecorationLine: 'underline' as const },
    }),
    [linkColor],
  );

  return (
    <AlertModal
      title={notice.title}
      messageType="html"
      message={
        <SimpleHtml html={notice.html} contentWidth={pxToPd(BODY_WIDTH)} tagsStyles={tagsStyles} onLink={onLink} />
      }
      confirmText="同意"
      cancelText="不同意"
      showClose={false}
      onConfirm={onAgree}
      onCancel={onDisagree}
    />
  );
}
