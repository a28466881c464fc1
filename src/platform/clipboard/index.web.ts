// The browser's own clipboard, without the native module's web layer: the start reads the clipboard, and
// the start bundle carries only what it uses.

/** The clipboard as text; "" when it is empty or cannot be read (the browser may refuse). */
export async function readClipboardText(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText()) ?? '';
  } catch {
    return '';
  }
}

/** Puts the text on the clipboard; false when it could not. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copiedThroughSelection(text);
  }
}

/** Without the clipboard API (a page not served securely, a refusal): a selected text copied the old way. */
function copiedThroughSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}
