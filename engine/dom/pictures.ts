import type { Node } from "../node";

// The page side of pictures: the addresses a tree will show, fetched ahead of time and kept, and the
// names that have no picture (drawn as placeholders), each reported once.

interface PictureElement {
  src: string;
  onload: ((...a: any[]) => void) | null;
  onerror: ((...a: any[]) => void) | null;
}

type MakeImage = () => PictureElement;

/** Only pictures the page may show without running anything: our own data URLs and http(s). */
export function safeImageUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  let safe = checked.get(url);
  if (safe === undefined) {
    safe = checkImageUrl(url);
    if (checked.size >= URL_MEMO) checked.clear();
    checked.set(url, safe);
  }
  return safe;
}

/** How many picture addresses are remembered as checked (or as CSS text) before the memory starts afresh. */
export const URL_MEMO = 1000;

/** Addresses checked already: a picture is painted again and again (every pooled crop's throw). */
const checked = new Map<string, string | null>();

function checkImageUrl(url: string): string | null {
  const u = url.trim();
  if (/^https?:\/\//i.test(u) || /^data:image\/(png|jpe?g|gif|webp);/i.test(u) || /^blob:/i.test(u)) return u;
  if (/^\/(?!\/)/.test(u) || /^\.\.?\//.test(u)) return u;
  return null;
}

/**
 * The pictures asked for, by address, with their image objects: while one lives, the browser keeps its
 * picture in memory, ready to draw.
 */
const kept = new Map<string, { wait: Promise<boolean>; image: PictureElement }>();
/** Addresses kept for the page's life whatever scene runs (`holdPictures`). */
const held = new Set<string>();
/** Addresses held only until a scene that shows them has run, and whether one has. */
const heldUntilShown = new Map<string, boolean>();
/** Addresses let go of since they were asked for: asked for again, they are waited for. */
const letGo = new Set<string>();
const missing = new Set<string>();
let report: (name: string) => void = (name) => console.warn(`no picture for "${name}": drawn as a placeholder`);

/** A frame or skeleton name without a picture: told once per name. */
export function missingPicture(name: string): void {
  if (missing.has(name)) return;
  missing.add(name);
  report(name);
}

/** The names drawn as placeholders so far, in the order they were first met. */
export function missingPictures(): string[] {
  return [...missing];
}

/** Where the missing names go (the console by default); tests pass their own. */
export function onMissingPicture(fn: (name: string) => void): void {
  report = fn;
  missing.clear();
}

/**
 * Fetches pictures ahead of their first use and keeps their image objects, so that the browser holds them
 * decoded and each address is asked for once. Resolves with how many loaded; a broken one counts as not.
 */
export function requestPictures(urls: Iterable<string>, makeImage: MakeImage): Promise<number> {
  const waits: Promise<boolean>[] = [];
  for (const raw of urls) {
    const url = safeImageUrl(raw);
    if (!url) continue;
    let entry = kept.get(url);
    if (!entry) {
      const image = makeImage();
      const wait = new Promise<boolean>((resolve) => {
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
      });
      image.src = url;
      entry = { wait, image };
      kept.set(url, entry);
      letGo.delete(url);
    }
    waits.push(entry.wait);
  }
  return Promise.all(waits).then((r) => r.filter(Boolean).length);
}

/**
 * Pictures that stay kept whatever scene runs: what the game's code may show at any time, with no load to
 * wait for. With `untilShown`, only until a scene that shows them has run: the next scene that does not
 * lets them go (a start screen's, which the scenes before it must not let go of).
 */
export function holdPictures(urls: Iterable<string>, opts: { untilShown?: boolean } = {}): void {
  for (const raw of urls) {
    const url = safeImageUrl(raw);
    if (!url) continue;
    if (opts.untilShown) {
      if (!held.has(url) && !heldUntilShown.has(url)) heldUntilShown.set(url, false);
    } else {
      held.add(url);
      heldUntilShown.delete(url);
    }
  }
}

/**
 * Lets go of every kept picture that `shown` (the running scene's) does not name and that is not held.
 * The browser keeps a document for each SVG file the page holds and visits every one at the end of each
 * task; once nothing keeps or draws a file, its document goes. Returns how many addresses were let go.
 */
export function letGoPictures(shown: Iterable<string>): number {
  const keep = new Set<string>();
  for (const raw of shown) {
    const url = safeImageUrl(raw);
    if (url) keep.add(url);
  }
  for (const [url, shown] of heldUntilShown)
    if (keep.has(url)) heldUntilShown.set(url, true);
    else if (shown) heldUntilShown.delete(url);
  let count = 0;
  for (const url of kept.keys())
    if (!keep.has(url) && !held.has(url) && !heldUntilShown.has(url)) {
      kept.delete(url);
      letGo.add(url);
      count++;
    }
  return count;
}

/**
 * The load of those of `urls` that were let go of (fetched again, from the browser's cache), or null when
 * none was: a picture let go of comes a frame late if it is drawn before it is in again.
 */
export function pictureComeback(urls: Iterable<string>, makeImage: MakeImage): Promise<number> | null {
  const back = [...urls].filter((raw) => {
    const url = safeImageUrl(raw);
    return url !== null && letGo.has(url);
  });
  return back.length > 0 ? requestPictures(back, makeImage) : null;
}

interface WithPicture {
  spriteFrame?: { url?: string | null } | null;
  skeletonData?: { url?: string | null } | null;
}

/** Every picture address the tree's sprites and skeletons show, active or not (a hidden panel opens later). */
export function picturesOf(root: Node): Set<string> {
  const out = new Set<string>();
  const visit = (n: Node) => {
    for (const c of n._components as unknown as WithPicture[]) {
      const url = c.spriteFrame?.url ?? c.skeletonData?.url;
      if (url) out.add(url);
    }
    for (const child of n.children) visit(child);
  };
  visit(root);
  return out;
}
