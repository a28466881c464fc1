import { createElement, useCallback, useEffect, useState } from 'react';

import { callApi } from '@/core/api';
import { useAction } from '@/ui/action';
import { Toast } from '@/ui/Toast';
import { createPopupSlot } from '@/home/tips/popup';
import { RemoveTips } from './RemoveTips';

type Options = {
  /** the delete endpoint, sent `book_id` */
  url: string;
  texts: () => { title: string; content: string };
  confirmText: string;
  /** after a removal the service agreed to */
  onRemoved: () => void;
};

/**
 * The long-press removal of a shelf or history list: dialog, request, reload.
 * While the removal is asked, further taps on the confirm button send nothing.
 */
export function useRemoveDialog({ url, texts, confirmText, onRemoved }: Options) {
  const [popup] = useState(createPopupSlot);
  useEffect(() => () => popup.close(), [popup]);

  const removal = useAction(async (bookId: string | number) => {
    const outcome = await callApi({ url, data: { book_id: bookId } });
    if (outcome.kind !== 'envelope') return;
    if (Number(outcome.response.code) !== 200) {
      // the dialog stays for another try
      Toast.show(outcome.response.msg);
      return;
    }
    popup.close();
    onRemoved();
  });
  const remove = removal.run;

  const open = useCallback(
    (bookId: string | number) => {
      const { title, content } = texts();
      popup.show(createElement(RemoveTips, { title, content, confirmText, onClose: popup.close, onConfirm: () => void remove(bookId) }));
    },
    [confirmText, popup, remove, texts],
  );

  return { open };
}
