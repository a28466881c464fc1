import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { apiRouter, callApi } from '../../core/api';
import { decode } from '../../core/decode';
import { Toast } from '../../ui/Toast';
import { catalogSchema, type CatalogEntry } from '../records';

/**
 * The catalogue of a book: loaded at mount, and again on each later focus once
 * a first load has succeeded (a reload keeps the list until its answer).
 */
export function useCatalog(bookId: number | string) {
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<CatalogEntry[]>([]);
  const [total, setTotal] = useState(0);
  const loaded = useRef(false);

  const getData = useCallback(async () => {
    const outcome = await callApi({ url: apiRouter.chapter.catelog, data: { book_id: bookId } }, false);
    if (outcome.kind !== 'envelope') return;
    if (Number(outcome.response.code) !== 200) {
      Toast.show(outcome.response.msg);
      return;
    }
    const data = decode(catalogSchema, outcome.response.data, 'catalog');
    setTotal(data.total);
    setList(data.data);
    setLoading(false);
    loaded.current = true;
  }, [bookId]);

  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        void getData();
      } else if (loaded.current) {
        void getData();
      }
    }, [getData]),
  );

  return { loading, list, total };
}
