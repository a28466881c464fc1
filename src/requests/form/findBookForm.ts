import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRouter, callApi } from '@/core/api';
import { useAction, whenStillOnTop, type FocusedNavigation } from '@/ui/action';
import { Toast } from '@/ui/Toast';
import { addPicture, type PictureSource } from '@/ui/picture';
import { galleryPermission } from '@/platform/permissions';

export type RequestFields = { book_name: string; author: string; role: string; clue: string };
export type RequestForm = RequestFields & { img_list: string[] };

export const EMPTY_FIELDS: RequestFields = { book_name: '', author: '', role: '', clue: '' };

/** Input limits in characters, as the form states them. */
export const FIELD_LIMITS: Record<keyof RequestFields, number> = { book_name: 50, author: 50, role: 50, clue: 255 };

export const SUBMITTING_TEXT = '提交中...';
export const SUBMITTED_TEXT = '提交成功';
export const NO_TITLE_TOAST = '请填写想看的作品名称';
export const NO_AUTHOR_TOAST = '请填写作者的名称';

/**
 * Sends the request. Only emptiness is checked here (spaces pass). After the
 * indicator has closed: success shows "提交成功" and `onDone` runs when that
 * toast has gone; a refusal shows the service's message. The form keeps its
 * content on every failure, since nothing here touches it. Gives whether the
 * request was stored.
 */
export async function submitRequest(form: RequestForm, onDone: () => void): Promise<boolean> {
  if (form.book_name === '') {
    Toast.show(NO_TITLE_TOAST);
    return false;
  }
  if (form.author === '') {
    Toast.show(NO_AUTHOR_TOAST);
    return false;
  }
  const loading = Toast.showLoading(SUBMITTING_TEXT);
  const outcome = await callApi({ url: apiRouter.find.save, data: { ...form, img_list: [...form.img_list] } });
  await Toast.closeLoading(loading);
  if (outcome.kind !== 'envelope') return false; // the client has said what went wrong, or Login is opening
  if (outcome.response.code !== 200) {
    Toast.show(outcome.response.msg);
    return false;
  }
  Toast.showSuccess(SUBMITTED_TEXT, onDone);
  return true;
}

/** Removes the picture at `index`, keeping the others in order. */
export function withoutPicture(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}

/**
 * The request form's state and actions. After a successful submission the
 * form leaves once the toast has gone, unless the reader has already left
 * it; a form that has been stored is not sent again.
 */
export function useFindBookForm(navigation: FocusedNavigation & { goBack(): void }) {
  const [fields, setFields] = useState<RequestFields>(EMPTY_FIELDS);
  const [imgList, setImgList] = useState<string[]>([]);
  const [panel, setPanel] = useState<PictureSource | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setField = useCallback((key: keyof RequestFields, value: string) => {
    setFields((old) => ({ ...old, [key]: value }));
  }, []);

  const [submitted, setSubmitted] = useState(false);
  const send = useAction(async (form: RequestForm) => {
    if (await submitRequest(form, whenStillOnTop(navigation, () => navigation.goBack()))) setSubmitted(true);
  });
  const { run } = send;
  const submit = useCallback(() => {
    if (!submitted) void run({ ...fields, img_list: imgList });
  }, [submitted, run, fields, imgList]);

  // This form tests the camera permission for either source, and asks for
  // reading the photo library when the album is chosen (media images from
  // Android 13 on, where the storage permission is refused without asking).
  const uploadImage = useCallback(
    (source: PictureSource) =>
      addPicture({ source, checkWith: 'camera', requestWith: source === 1 ? 'camera' : galleryPermission(), onPanel: (s) => mounted.current && setPanel(s) }, (url) => {
        if (mounted.current) setImgList((old) => [...old, url]);
      }),
    [],
  );

  const delImg = useCallback((index: number) => setImgList((old) => withoutPicture(old, index)), []);

  return { fields, setField, imgList, panel, submit, submitted, uploadImage, delImg };
}
