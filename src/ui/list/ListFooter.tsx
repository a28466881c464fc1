import { ListEndComponent, ListLoadingComponent } from '@/ui/widgets';

type Props = {
  end: boolean;
  loadingMore: boolean;
  /** the last next-page request failed */
  moreFailed?: boolean;
  onRetryMore?: () => void;
};

/** Under the last row: the end mark, the loading footer while the next page loads, or its retry after a failure. */
export function ListFooter({ end, loadingMore, moreFailed = false, onRetryMore }: Props) {
  if (end) return <ListEndComponent />;
  if (loadingMore) return <ListLoadingComponent />;
  if (moreFailed) return <ListLoadingComponent failed onRetry={onRetryMore} />;
  return null;
}
