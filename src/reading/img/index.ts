import type { ImageSourcePropType } from 'react-native';

// The reading screens' icons (drawn by _make.mjs in this folder).
export const readingImages = {
  collectOn: require('./icon_collect_on.png'),
  collectOff: require('./icon_collect_off.png'),
  share: require('./icon_share.png'),
  shareWhite: require('./icon_share_white.png'),
  detail: require('./icon_detail.png'),
  chapterPrev: require('./icon_chapter_prev.png'),
  chapterNext: require('./icon_chapter_next.png'),
  catalog: require('./icon_catalog.png'),
  refresh: require('./icon_refresh.png'),
  title: require('./icon_title.png'),
  gift: require('./icon_gift.png'),
  logo: require('./logo.png'),
} satisfies Record<string, ImageSourcePropType>;
