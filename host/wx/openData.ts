// The open data context as the host offers it: the player's cloud storage of rank values, the
// shared canvas, and a small friend-ranking program of our own that hears the game's action
// messages and draws the ranking of the player and his friends onto that canvas (in a page; in
// Node the canvas is a plain box and the program only keeps the rows it would draw).
import type { CallLog } from "./record";

export interface KVData {
  key: string;
  value: string;
}

export interface RankFriend {
  nickname: string;
  KVDataList: KVData[];
}

/** A canvas as the host hands it out: a page canvas, or a box of its size in Node. */
export interface SharedCanvas {
  width: number;
  height: number;
  getContext?(kind: "2d"): CanvasRenderingContext2D | null;
}

export interface WxOpenDataApi {
  getOpenDataContext(): { canvas: SharedCanvas; postMessage(message: unknown): void };
  setUserCloudStorage(options: { KVDataList: KVData[]; success?(r: unknown): void; fail?(r: unknown): void }): void;
}

export interface RankRow {
  rank: number;
  nickname: string;
  value: string;
  self: boolean;
}

export interface WxOpenDataControl {
  /** Every action message the game sent, in order. */
  readonly messages: unknown[];
  /** The player's cloud storage. */
  readonly cloud: Map<string, string>;
  /** The friends whose values the ranking shows beside the player's. */
  friends: RankFriend[];
  /** The player's name in his own row. */
  selfName: string;
  /** The ranking shown: the key of its values, or "" while hidden. */
  readonly showing: string;
  /** The rows last drawn. */
  readonly rows: readonly RankRow[];
  readonly canvas: SharedCanvas;
}

const RANK_KEYS: Record<string, string> = {
  seedRank: "seedRank",
  goldRank: "goldRank",
  unlockRank: "unlockRank",
  sceneRank: "sceneRank",
};

const UNIT = ["", "K", "M", "B", "T", "aa", "bb", "cc", "dd", "ee", "ff", "gg"];

/** A value text as the game writes it ("12.5K", "3") as a number for ordering. */
export function rankNumber(text: string): number {
  const m = /^(-?\d+(?:\.\d+)?)([a-zA-Z]*)$/.exec(String(text ?? "").trim());
  if (!m) return 0;
  const u = UNIT.indexOf(m[2]);
  return Number(m[1]) * 1000 ** Math.max(0, u);
}

export function createOpenData(
  log: CallLog,
  makeCanvas: () => SharedCanvas = () => ({ width: 750, height: 1334 }),
): { api: WxOpenDataApi; control: WxOpenDataControl } {
  let canvas: SharedCanvas | null = null;
  let showing = "";
  let rows: RankRow[] = [];
  const control: WxOpenDataControl = {
    messages: [],
    cloud: new Map(),
    friends: [],
    selfName: "我",
    get showing() {
      return showing;
    },
    get rows() {
      return rows;
    },
    get canvas() {
      canvas ??= makeCanvas();
      return canvas;
    },
  };

  const valueIn = (list: KVData[], key: string) => list.find((kv) => kv.key === key)?.value ?? "0";

  const draw = () => {
    const key = showing;
    const c = control.canvas;
    const g = c.getContext?.("2d") ?? null;
    if (g) g.clearRect(0, 0, c.width, c.height);
    if (!key) {
      rows = [];
      return;
    }
    const all = [
      { nickname: control.selfName, value: control.cloud.get(key) ?? "0", self: true },
      ...control.friends.map((f) => ({ nickname: f.nickname, value: valueIn(f.KVDataList, key), self: false })),
    ].sort((a, b) => rankNumber(b.value) - rankNumber(a.value));
    rows = all.map((r, i) => ({ rank: i + 1, ...r }));
    if (g) paint(g, c, rows);
  };

  const api: WxOpenDataApi = {
    getOpenDataContext() {
      return {
        canvas: control.canvas,
        postMessage(message: unknown) {
          log.record("openData.postMessage", message);
          control.messages.push(message);
          const action = (message as { action?: unknown } | null)?.action;
          if (typeof action !== "string") return;
          if (action === "hideRank") showing = "";
          else if (action === "showRank" && !showing) showing = "seedRank";
          else if (action in RANK_KEYS) showing = RANK_KEYS[action];
          else if (action !== "refreshRank") return;
          draw();
        },
      };
    },
    setUserCloudStorage(options) {
      log.record("setUserCloudStorage", options.KVDataList);
      for (const kv of options.KVDataList ?? []) {
        if (typeof kv?.key === "string" && typeof kv.value === "string") control.cloud.set(kv.key, kv.value);
      }
      options.success?.({ errMsg: "setUserCloudStorage:ok" });
      if (showing) draw();
    },
  };
  return { api, control };
}

const ROW_H = 110;

/** The ranking in the farm's colours; every name is drawn as text on the canvas, never as markup. */
function paint(g: CanvasRenderingContext2D, c: SharedCanvas, rows: readonly RankRow[]): void {
  const w = c.width;
  const top = c.height / 2 - 330;
  g.textBaseline = "middle";
  rows.slice(0, 6).forEach((r, i) => {
    const y = top + i * ROW_H;
    g.fillStyle = r.self ? "#fff0b8" : "#fff7e3";
    g.strokeStyle = "#a86a2e";
    g.lineWidth = 3;
    g.beginPath();
    g.roundRect?.(w / 2 - 270, y, 540, ROW_H - 14, 18);
    g.fill();
    g.stroke();
    g.fillStyle = r.rank <= 3 ? ["#e08e1b", "#8e857a", "#b86a2e"][r.rank - 1] : "#6b4226";
    g.font = "bold 40px 'Noto Sans SC', sans-serif";
    g.textAlign = "center";
    g.fillText(String(r.rank), w / 2 - 220, y + (ROW_H - 14) / 2);
    g.fillStyle = "#6b4226";
    g.font = "30px 'Noto Sans SC', sans-serif";
    g.textAlign = "left";
    g.fillText(Array.from(r.nickname).slice(0, 8).join(""), w / 2 - 160, y + (ROW_H - 14) / 2);
    g.textAlign = "right";
    g.fillStyle = "#3d8f2a";
    g.font = "bold 32px 'Noto Sans SC', sans-serif";
    g.fillText(r.value, w / 2 + 250, y + (ROW_H - 14) / 2);
  });
}
