import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { apiRouter, callApi } from '@/core/api';
import { decode } from '@/core/decode';
import { Toast } from '@/ui/Toast';
import { catalogSchema, type CatalogEntry } from '@/reading/records';
import { LOADED, loadFailed, useFirstLoad } from '@/reading/useFirstLoad';

/**
 * The catalogue of a book: loaded at mount, and again on each later focus (a
 * reload keeps the list until its answer; a focus after a failed first load
 * tries again). A failed first load gives the failed page with a retry.
 */
export function useCatalog(bookId: number | string) {
  const [list, setList] = useState<CatalogEntry[]>([]);
  const [total, setTotal] = useState(0);

  const load = useFirstLoad(async () => {
    const outcome = await callApi({ url: apiRouter.chapter.catelog, data: { book_id: bookId } }, false);
    if (outcome.kind !== 'envelope') return loadFailed();
    if (Number(outcome.response.code) !== 200) {
      Toast.show(outcome.response.msg);
      return loadFailed(outcome.response.msg);
    }
    const data = decode(catalogSchema, outcome.response.data, 'catalog');
    setTotal(data.total);
    setList(data.data);
    return LOADED;
  });

  const { start } = load;
  useFocusEffect(
    useCallback(() => {
      start();
    }, [start]),
  );

  return { load, list, total };
}
