/** Slot codes of the ad network are decimal numbers; anything else fails like a bad slot. */
export function isValidCodeid(codeid: unknown): codeid is string {
  return typeof codeid === 'string' && /^\d+$/.test(codeid);
}

export function invalidSlotMessage(codeid: unknown): string {
  return `演示广告：无效的广告位 "${String(codeid)}"`;
}
