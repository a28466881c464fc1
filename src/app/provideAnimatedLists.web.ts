/* eslint-disable @typescript-eslint/no-require-imports -- react-native-web's own modules, which have no types */
import { provideAnimatedLists } from '@/platform/web/animatedLists';

// The screens' chunk holds the lists; Animated's list components come from here (see metro.config.js).
provideAnimatedLists({
  FlatList: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  SectionList: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
});
