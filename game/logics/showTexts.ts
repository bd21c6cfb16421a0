// Texts the dialogs show: a player's name cut to length and a time left in days and a clock.

export function getLeftTimeStrBySec(seconds: number): string {
  if (!(seconds > 0)) return "";
  const s = Math.floor(seconds);
  const two = (v: number) => String(v).padStart(2, "0");
  const days = Math.floor(s / 86_400);
  const clock = `${two(Math.floor(s / 3600) % 24)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return days >= 1 ? `${days}天${clock}` : clock;
}

/** The first `length` characters and "..." when longer, "duvi" when empty; a surrogate pair stays whole. */
export function getShowName(name: string | null | undefined, length = 7): string {
  if (!name) return "duvi";
  if (name.length <= length) return name;
  const code = name.charCodeAt(length - 1);
  const cut = code >= 0xd800 && code <= 0xdbff ? length - 1 : length;
  return `${name.slice(0, cut)}...`;
}
