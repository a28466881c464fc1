import { View, type ViewProps } from 'react-native';

// In the browser nothing uses the gesture library (the stack has no swipe
// back there), so the root is a plain view and the library stays out of the
// web bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
