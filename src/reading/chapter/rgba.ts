/** "#222222" with 0.6 gives "rgba(34, 34, 34, 0.6)"; a colour not starting with "#" comes back as it is. */
export function getRgbaColor(color: string, opacity: number): string {
  if (!color.startsWith('#')) return color;
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}
