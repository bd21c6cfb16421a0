import { type AudioClip, SpriteFrame, Texture2D } from "../assets";
import { type AudioBackend, audio } from "../audio";
import { type GameEvents, game } from "../director";
import { clamp } from "../math";
import { resources } from "../resources";
import { safeImageUrl } from "./pictures";
import { type LocalStorage, type StorageBackend, localStorage as engineStorage, memoryBackend } from "../storage";

// What the page gives the engine besides drawing and touches: lasting storage, sound and the
// foreground/background signal.

/** The page's localStorage; a page that refuses it (private modes) keeps the data in memory for the visit. */
export function pageStorage(win: Pick<Window, "localStorage">): StorageBackend {
  let store: Storage;
  try {
    store = win.localStorage;
    const probe = "__storage_probe__";
    store.setItem(probe, "1");
    store.removeItem(probe);
  } catch {
    console.warn("the page refuses local storage: progress lasts only until the page closes");
    return memoryBackend();
  }
  return {
    getItem: (k) => store.getItem(k),
    // A full storage throws here; the engine hands that on to the game, which decides what to tell the player.
    setItem: (k, v) => store.setItem(k, v),
    removeItem: (k) => store.removeItem(k),
    clear: () => store.clear(),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}

type AudioFactory = (url: string) => HTMLAudioElement;

/** Only sound files of our own servers or the page's folder, never script or data addresses. */
export function safeAudioUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const u = url.trim();
  if (/^https?:\/\//i.test(u) || /^\/(?!\/)/.test(u) || /^\.\.?\//.test(u) || /^blob:/i.test(u)) return u;
  return null;
}

/**
 * Sound through page audio elements. Clips without a file stay silent; the engine keeps the time either
 * way. Browsers refuse to start sound before the first tap or key: such sounds wait for it, then start.
 */
export function pageAudio(
  make: AudioFactory = (url) => new Audio(url),
  gestures?: Pick<Document, "addEventListener">,
): AudioBackend {
  const playing = new Map<number, HTMLAudioElement>();
  const waiting = new Set<HTMLAudioElement>();
  const start = (el: HTMLAudioElement) => {
    const p = el.play();
    if (p && typeof p.catch === "function")
      p.then(
        () => waiting.delete(el),
        () => {
          if ([...playing.values()].includes(el)) waiting.add(el);
        },
      );
  };
  const retry = () => {
    for (const el of [...waiting]) {
      waiting.delete(el);
      start(el);
    }
  };
  for (const type of ["pointerdown", "keydown"]) gestures?.addEventListener(type, retry, { capture: true });
  const forget = (el: HTMLAudioElement) => waiting.delete(el);
  return {
    start(id: number, clip: AudioClip, loop: boolean, volume: number) {
      const url = safeAudioUrl(clip.url);
      if (!url) return;
      const el = make(url);
      el.loop = loop;
      el.volume = clamp(volume, 0, 1);
      playing.set(id, el);
      el.addEventListener("ended", () => {
        if (!el.loop) playing.delete(id);
      });
      start(el);
    },
    stop(id: number) {
      const el = playing.get(id);
      if (!el) return;
      playing.delete(id);
      forget(el);
      el.pause();
      el.removeAttribute("src");
      el.load();
    },
    pause(id: number) {
      const el = playing.get(id);
      if (!el) return;
      forget(el);
      el.pause();
    },
    resume(id: number) {
      const el = playing.get(id);
      if (el) start(el);
    },
    setVolume(id: number, volume: number) {
      const el = playing.get(id);
      if (el) el.volume = clamp(volume, 0, 1);
    },
    setLoop(id: number, loop: boolean) {
      const el = playing.get(id);
      if (el) el.loop = loop;
    },
  };
}

/** The page going out of sight is the game going to the background, and back. */
export function bindPageLifecycle(doc: Document, events: GameEvents = game): () => void {
  const onVisibility = () => {
    if (doc.visibilityState === "hidden") events.emitHide();
    else events.emitShow();
  };
  const onPageHide = () => events.emitHide();
  const win = doc.defaultView;
  doc.addEventListener("visibilitychange", onVisibility);
  win?.addEventListener("pagehide", onPageHide);
  return () => {
    doc.removeEventListener("visibilitychange", onVisibility);
    win?.removeEventListener("pagehide", onPageHide);
  };
}

interface PageImage {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

/**
 * Remote pictures as the page really has them: the image is fetched once so that its frame carries its
 * pixel size (strips are cut by it), and a picture the browser cannot show is a failed load.
 */
export function pageRemotePictures(makeImage: () => PageImage): (url: string) => Promise<SpriteFrame> {
  return (url) =>
    new Promise((resolve, reject) => {
      const safe = safeImageUrl(url);
      if (!safe) {
        reject(new Error(`bad picture address: ${url}`));
        return;
      }
      const img = makeImage();
      img.onload = () => {
        const name = url.split(/[?#]/)[0].split("/").pop() || url;
        const tex = new Texture2D(name, img.naturalWidth, img.naturalHeight);
        tex.url = safe;
        tex.element = img;
        resolve(SpriteFrame.fromTexture(tex));
      };
      img.onerror = () => reject(new Error(`picture could not be loaded: ${url}`));
      img.src = safe;
    });
}

/** Plugs the page's storage, sound, remote pictures and lifecycle into the engine. */
export function installPagePlatform(win: Window, storage: LocalStorage = engineStorage): () => void {
  storage.setBackend(pageStorage(win));
  const AudioElement = (win as Window & { Audio: typeof Audio }).Audio;
  audio.setBackend(pageAudio((url) => new AudioElement(url), win.document));
  const ImageElement = (win as Window & { Image?: new () => PageImage }).Image;
  if (ImageElement) resources.setRemoteLoader(pageRemotePictures(() => new ImageElement()));
  const unbind = bindPageLifecycle(win.document);
  const reload = () => win.location.reload();
  game.on(game.EVENT_RESTART, reload);
  return () => {
    unbind();
    game.off(game.EVENT_RESTART, reload);
  };
}
