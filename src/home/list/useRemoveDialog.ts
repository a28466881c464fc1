import { createElement, useCallback, useEffect, useState } from 'react';

import { callApi } from '../../core/api';
import { Toast } from '../../ui/Toast';
import { createPopupSlot } from '../tips/popup';
import { RemoveTips } from './RemoveTips';

type Options = {
  /** the delete endpoint, sent `book_id` */
  url: string;
  texts: () => { title: string; content: string };
  confirmText: string;
  /** after a removal the service agreed to */
  onRemoved: () => void;
};

/** The long-press removal of a shelf or history list: dialog, request, reload. */
export function useRemoveDialog({ url, texts, confirmText, onRemoved }: Options) {
  const [popup] = useState(createPopupSlot);
  useEffect(() => () => popup.close(), [popup]);

  const open = useCallback(
    (bookId: string | number) => {
      const { title, content } = texts();
      const confirm = async () => {
        const outcome = await callApi({ url, data: { book_id: bookId } });
        if (outcome.kind !== 'envelope') return;
        if (Number(outcome.response.code) !== 200) {
          // the dialog stays for another try
          Toast.show(outcome.response.msg);
          return;
        }
        popup.close();
        onRemoved();
      };
      popup.show(createElement(RemoveTips, { title, content, confirmText, onClose: popup.close, onConfirm: () => void confirm() }));
    },
    [confirmText, onRemoved, popup, texts, url],
  );

  return { open };
}
