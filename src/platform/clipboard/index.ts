import * as Clipboard from 'expo-clipboard';

/** The clipboard as text; "" when it is empty or cannot be read (a browser may refuse). */
export async function readClipboardText(): Promise<string> {
  try {
    return (await Clipboard.getStringAsync()) ?? '';
  } catch {
    return '';
  }
}

/** Puts the text on the clipboard; false when it could not. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
