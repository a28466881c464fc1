import { ToastAndroid } from 'react-native';

/** The platform's short native toast. */
export function nativeToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
