// How the picture list names its pictures and groups them into sheets; shared by the page, the picture
// build (tools/build-pictures.ts) and the page build (vite.config.ts), so that all three agree.

/** A folder's names as the list writes them: "img_*a,b c" stands for img_a, img_b and c. */
export function unpackNames(packed: string): string[] {
  const out: string[] = [];
  for (const entry of packed.split(" ")) {
    if (!entry) continue;
    const [prefix, rest] = entry.includes("*") ? entry.split("*") : ["", entry];
    for (const name of rest.split(",")) out.push(prefix + name);
  }
  return out;
}

/** What the loading screen shows: asked for first, as it comes first. */
export const LOADING_START = /^textures\/loading\//;
/**
 * What the farm screen can show from its start (plots, crops, tractor, bars, buttons, the scarecrow, the
 * mail box, the promotion kit): asked for early, so that none is fetched and decoded between the tap on
 * "进游戏" and the farm's first frame.
 */
export const FARM_START =
  /^(textures\/(home|common|gamesharing)\/|textures\/bg\/bg_1$|textures\/crops\/img_|spine\/[^/]+$|spine\/che\/spine_che_1$|textures\/daocaoren\/(farm_|dcr_xin1$)|textures\/mailSkin\/mail[12]_1$|textures\/piece\/piece_xiaomai$)/;

/**
 * At most this many pictures share a sheet. The browser lays out and paints a sheet's whole document each
 * time it draws one of its pictures, so a big sheet makes every drawing dear; up to about this size a
 * drawing costs about what one from a file of its own does.
 */
export const SHEET_SIZE = 8;

/** Where a folder's sheet lies, below game/resources. */
export const sheetPath = (folder: string, sheet: number) => `sheets/${folder}/${sheet}.svg`;

/**
 * A folder's sheets, as the list writes them: one character per picture in the folder's listed order,
 * the base-36 number of its sheet, or "-" for a picture shown from its own file.
 */
export function sheetMarks(marks: string, names: string[]): Map<string, number> {
  const out = new Map<string, number>();
  names.forEach((name, i) => {
    const c = marks[i];
    if (c && c !== "-") out.set(name, Number.parseInt(c, 36));
  });
  return out;
}

/**
 * The folder's pictures (in the listed order) cut into sheets: those the start asks for apart from the
 * rest, so that the start fetches none it does not show, each group in runs of `SHEET_SIZE`; a sliced
 * picture keeps its own file (a nine-slice border is cut in the picture's own pixels, which only a file
 * of its own gives it). Returns the marks `sheetMarks` reads.
 */
export function planSheets(folder: string, names: string[], ownFile: (key: string) => boolean): string {
  const groups = new Map<string, string[]>();
  for (const name of names) {
    const key = `${folder}/${name}`;
    if (ownFile(key)) continue;
    const group = LOADING_START.test(key) ? "loading" : FARM_START.test(key) ? "farm" : "later";
    groups.set(group, [...(groups.get(group) ?? []), name]);
  }
  const sheetOf = new Map<string, number>();
  let next = 0;
  for (const members of groups.values())
    for (let i = 0; i < members.length; i += SHEET_SIZE) {
      for (const name of members.slice(i, i + SHEET_SIZE)) sheetOf.set(name, next);
      next++;
    }
  if (next > 36) throw new Error(`${folder}: too many pictures for its sheets (${next} sheets)`);
  return names.map((n) => (sheetOf.has(n) ? (sheetOf.get(n) as number).toString(36) : "-")).join("");
}
