export type HeaderMode = 'transparent' | 'solid';

/**
 * The detail page's header by scroll offset: transparent at exactly 0, solid
 * once past the status bar + 10 while transparent, and otherwise as it was,
 * so the solid bar stays until the page is back at the very top.
 */
export function nextHeaderMode(mode: HeaderMode, y: number, statusBar: number): HeaderMode {
  if (y === 0) return 'transparent';
  if (mode === 'transparent' && y > statusBar + 10) return 'solid';
  return mode;
}

/** The tag line: category and second tag when present, each followed by a dot, then the update status. */
export function tagLine(detail: { category_name: string; tag_name_str: string; update_msg: string }): string[] {
  const items: string[] = [];
  if (detail.category_name.length > 0) items.push(detail.category_name);
  if (detail.tag_name_str) items.push(detail.tag_name_str);
  items.push(detail.update_msg);
  return items;
}
