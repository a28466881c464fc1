import { RefreshControl } from 'react-native';

import { colors } from '@/ui/theme';

type Props = { refreshing: boolean; onRefresh: () => void; /** what a tap on the web's strip does; a refresh when absent */ label?: string };

/** The header strip's height: nothing is drawn above the first row here. */
export const REFRESH_HEADER_HEIGHT = 0;

/** The pull-down refresh of a list; hand the result to the list's `refreshControl`. */
export function refreshControl({ refreshing, onRefresh }: Props) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.MAIN]} tintColor={colors.MAIN} />;
}

/** Drawn at the list's top where pulling down does not refresh; the phone pulls, so nothing here. */
export function RefreshHeader(_props: Props) {
  return null;
}
