import * as Clipboard from 'expo-clipboard';

/** The clipboard as text; "" when it is empty or cannot be read (a browser may refuse). */
export async function readClipboardText(): Promise<string> {
  try {
    return (await Clipboard.getStringAsync()) ?? '';
  } catch {
    return '';
  }
}
