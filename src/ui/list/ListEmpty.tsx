import type { ReactElement } from 'react';

import { EmptyComponent } from '@/ui/widgets/EmptyComponent';

/** What of a paged list decides its empty state. */
export type EmptyListState = {
  firstLoad: boolean;
  refreshing: boolean;
  failed: boolean;
  emptyFirstPage: boolean;
  emptyText: string;
  retry: () => void;
};

type Props = {
  list: EmptyListState;
  /** stands in for an empty first page (a feed ad), when the screen has one to show */
  emptyFirstPage?: ReactElement | null;
};

/**
 * What a paged list shows without rows: nothing until its first load ends or
 * while it reloads (the refresh indicator says so); after a failed load the
 * failure with a retry, so the list is never a dead end; the screen's stand-in
 * for an empty first page; else the empty state with the service's message.
 */
export function ListEmpty({ list, emptyFirstPage = null }: Props): ReactElement | null {
  if (list.firstLoad || list.refreshing) return null;
  if (list.failed) return <EmptyComponent failed onRetry={list.retry} />;
  if (list.emptyFirstPage && emptyFirstPage) return emptyFirstPage;
  return <EmptyComponent text={list.emptyText} />;
}
