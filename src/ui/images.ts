import type { ImageSourcePropType } from 'react-native';

// Every interface picture in one table, so screens never spell asset paths.
export const images = {
  back: require('@/assets/img/icon_back.png'),
  backWhite: require('@/assets/img/icon_back_white.png'),
  arrowRight: require('@/assets/img/icon_arrow_right.png'),
  closeRound: require('@/assets/img/icon_close_round.png'),
  lock: require('@/assets/img/icon_lock.png'),
  toastSuccess: require('@/assets/img/toast_success.png'),
  toastError: require('@/assets/img/toast_error.png'),
  toastWarning: require('@/assets/img/toast_warning.png'),
  loading: require('@/assets/img/loading.png'),
  empty: require('@/assets/img/empty.png'),
  crash: require('@/assets/img/crash.png'),
  imagePlaceholder: require('@/assets/img/image_placeholder.png'),
  imageFailed: require('@/assets/img/image_failed.png'),
  tabHomeOn: require('@/assets/img/tabbar_nav1_sel.png'),
  tabHomeOff: require('@/assets/img/tabbar_nav1_nor.png'),
  tabMineOn: require('@/assets/img/tabbar_nav2_sel.png'),
  tabMineOff: require('@/assets/img/tabbar_nav2_nor.png'),
  tabFindOn: require('@/assets/img/tabbar_nav3_sel.png'),
  tabFindOff: require('@/assets/img/tabbar_nav3_nor.png'),
} satisfies Record<string, ImageSourcePropType>;
