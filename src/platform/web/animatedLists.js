// Animated.FlatList and Animated.SectionList for the web build (see
// metro.config.js). react-native-web's Animated builds both when it loads,
// which would put the whole list implementation into the start bundle for
// the stack's animations alone. Here each is a stand-in that draws the real
// one, handed over by the screens' chunk (which holds the lists) when it loads.
import { createElement, forwardRef } from 'react';

const provided = { FlatList: null, SectionList: null };

/** Called by the chunk that holds the lists, with react-native-web's own animated lists. */
export function provideAnimatedLists(lists) {
  provided.FlatList = lists.FlatList;
  provided.SectionList = lists.SectionList;
}

function standIn(name) {
  const List = forwardRef((props, ref) => {
    const Real = provided[name];
    if (!Real) throw new Error(`Animated.${name} was drawn before the screens' chunk had loaded`);
    return createElement(Real, { ...props, ref });
  });
  List.displayName = `Animated.${name}`;
  return List;
}

export const AnimatedFlatList = standIn('FlatList');
export const AnimatedSectionList = standIn('SectionList');
