// Flow cards: whether a card is due in the reader or on the chapter-end panel.
import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { int, text } from '../http/fields';
import { uiImageUrl, UI_IMAGES } from '../images/store';
import { pageUrl } from '../pages/content';

interface CardRow {
  id: number;
  position: string;
  every_chapters: number;
  title: string;
  flow_type: string;
  flow_text: string;
  qrcode_img: string;
  open_type: string;
  jump_url: string;
  btn_txt: string;
}

const NOTHING = { is_show: 0 };

export function registerFlow(api: Api): void {
  api.authed('flow/check', ({ svc, user, body, origin }) => {
    const position = text(body, 'position', 32);
    const chapterNum = int(body, 'chapter_num');
    if (position !== 'chapter' && position !== 'chapter_end') return NOTHING;
    // In the reader a card is due at every n-th chapter; nothing before a chapter is current.
    if (position === 'chapter' && chapterNum <= 0) return NOTHING;
    // Only a chapter number some book has (or 0 at a chapter end with none current) leaves a row.
    if (chapterNum !== 0 && !svc.db.prepare('SELECT 1 FROM chapters WHERE chapter_num = ? LIMIT 1').get(chapterNum)) return NOTHING;
    const cards = svc.db.prepare('SELECT * FROM flow_cards WHERE position = ? ORDER BY id').all(position) as CardRow[];
    const card = cards.find(
      (c) =>
        (position === 'chapter_end' || chapterNum % Math.max(1, c.every_chapters) === 0) &&
        !svc.db.prepare('SELECT 1 FROM flow_views WHERE user_id = ? AND card_id = ? AND chapter_num = ?').get(user.id, c.id, chapterNum),
    );
    if (!card) return NOTHING;
    svc.db.prepare('INSERT INTO flow_views (user_id, card_id, chapter_num, shown_at) VALUES (?, ?, ?, ?)').run(user.id, card.id, chapterNum, svc.now());
    return {
      is_show: 1,
      id: card.id,
      title: card.title,
      flow_type: card.flow_type,
      qrcode_img: card.qrcode_img && UI_IMAGES[card.qrcode_img] ? uiImageUrl(origin, card.qrcode_img) : '',
      flow_text: card.flow_text,
      open_type: card.open_type,
      jump_url: /^https?:/.test(card.jump_url) || !card.jump_url ? card.jump_url : pageUrl(origin, card.jump_url),
      btn_txt: card.btn_txt,
    };
  });

  api.authed('flow/click', ({ svc, user, body }) => {
    const id = int(body, 'id');
    const changed = svc.db
      .prepare('UPDATE flow_views SET clicked_at = ? WHERE user_id = ? AND card_id = ? AND clicked_at IS NULL')
      .run(svc.now(), user.id, id).changes;
    if (!changed && !svc.db.prepare('SELECT 1 FROM flow_cards WHERE id = ?').get(id)) throw new ApiError(CODE.BAD_REQUEST, '卡片不存在');
    return null;
  });
}
