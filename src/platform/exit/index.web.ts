/** A page cannot end its tab: replace it with a plain notice that the app has closed. */
export function exitApp(): void {
  const doc = globalThis.document;
  if (!doc) return;
  doc.title = '应用已关闭';
  doc.body.innerHTML =
    '<div style="font-family:sans-serif;display:flex;height:100vh;align-items:center;justify-content:center;' +
    'color:#666;font-size:16px;text-align:center" data-testid="app-closed">' +
    '<div><p style="font-size:20px;color:#222">应用已关闭</p><p>刷新页面可重新打开</p></div></div>';
}
