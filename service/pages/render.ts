/*
 * Turns a page definition into one complete HTML document with its styles inline. Each section is
 * built into a string first, then the optional reader badges, and a single template puts them
 * together. Text from the definition and the reader's values pass through `escapeHtml` at the
 * point where they enter markup, so the assembled pieces go into the template as they are.
 */
import type { PageDef } from './content';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again: `<b>` becomes
 * `&lt;b&gt;`. Each character in the pattern needs a key in `ESCAPES`, or `undefined` would be
 * written in its place.
 */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f6f6f6;color:#222;line-height:1.7;font-size:15px}
header{background:linear-gradient(135deg,#9b74f2,#7747e0);color:#fff;padding:28px 20px 36px}
header h1{margin:0 0 8px;font-size:22px}
header p{margin:0;opacity:.9;font-size:13px}
.id{display:inline-block;margin-top:12px;padding:4px 12px;border-radius:14px;background:rgba(255,255,255,.22);font-size:13px}
main{padding:0 14px 32px;margin-top:-18px}
section{background:#fff;border-radius:12px;padding:16px 18px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.04)}
h2{font-size:16px;margin:0 0 8px;color:#7444df}
p{margin:0 0 8px}
ul{margin:0;padding-left:20px}
li{margin-bottom:4px}
table{width:100%;border-collapse:collapse;font-size:14px}
td{border-top:1px solid #eee;padding:8px 4px;vertical-align:top}
td:first-child{width:40%;color:#6c6c6c}
tr:first-child td{border-top:none}
a{color:#7444df}
.more{text-align:center;margin:0 0 12px}
footer{text-align:center;color:#bcb9b8;font-size:12px;padding:8px 0 24px}
`;

/**
 * One of the service's pages. `viewerId` is the reader's number the app appends to kefu links;
 * `readerName` the nickname of the reader whose token the help link carried.
 */
export function renderPage(page: PageDef, viewerId = '', readerName = ''): string {
  const sections = page.sections
    .map((s) => {
      // The order is fixed as heading, paragraphs, list, table, however the definition lists them;
      // parts it leaves out add no markup.
      let inner = `<h2>${escapeHtml(s.heading)}</h2>`;
      for (const p of s.paragraphs ?? []) inner += `<p>${escapeHtml(p)}</p>`;
      if (s.items) inner += `<ul>${s.items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>`;
      if (s.table) inner += `<table>${s.table.map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(v)}</td></tr>`).join('')}</table>`;
      return `<section>${inner}</section>`;
    })
    .join('\n');
  // An empty value leaves its badge out altogether, so a page opened without reader details shows
  // only title and intro in the header.
  const id = viewerId ? `<div class="id">你的ID：${escapeHtml(viewerId)}</div>` : '';
  const greeting = readerName ? `<div class="id">你好，${escapeHtml(readerName)}</div>` : '';
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(page.title)} - 岚页</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.intro)}</p>${id}${greeting}</header>
<main>
${sections}
</main>
${page.slug === 'help' ? '<p class="more"><a href="kefu.html">联系客服</a></p>' : ''}
<footer>岚页漫画 · 演示服务</footer>
</body>
</html>`;
}
