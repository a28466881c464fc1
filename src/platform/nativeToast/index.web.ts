import { Toast } from '@/ui/Toast';

// Browsers have no native toast; the app's own plain message stands in.
export function nativeToast(text: string): void {
  Toast.show(text);
}
