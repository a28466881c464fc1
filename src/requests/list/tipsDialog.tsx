import RootSiblings from 'react-native-root-siblings';

import { onBackPress, type BackSubscription } from '@/platform/backButton';
import { AlertModal } from '@/ui/widgets';

export type TipsHandle = { close(): void; isOpen(): boolean };

/**
 * The confirmation dialog "温馨提示" over every screen: "取消" and the close
 * icon close it; the given button runs `action` with the handle (the action
 * closes it on success). A second press while the action runs is ignored; the
 * back button closes the dialog.
 */
export function openTips(content: string, buttonText: string, action: (tips: TipsHandle) => Promise<void>): TipsHandle {
  let sibling: RootSiblings | null = null;
  let back: BackSubscription | null = null;
  let busy = false;
  const handle: TipsHandle = {
    close() {
      sibling?.destroy();
      sibling = null;
      back?.remove();
      back = null;
    },
    isOpen: () => sibling !== null,
  };
  const confirm = () => {
    if (busy) return;
    busy = true;
    action(handle).finally(() => {
      busy = false;
    });
  };
  sibling = new RootSiblings(
    <AlertModal
      title="温馨提示"
      message={content}
      confirmText={buttonText}
      cancelText="取消"
      onConfirm={confirm}
      onCancel={handle.close}
      onClose={handle.close}
    />,
  );
  back = onBackPress(() => {
    handle.close();
    return true;
  });
  return handle;
}
