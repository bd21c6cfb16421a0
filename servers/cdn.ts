// CDN files of the stand-in: table file, maintenance notice, share texts and our own placeholder
// sounds and pictures.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

/** The Moments poster's invitation code: our own drawing, kept with the game's. */
const QR_PICTURE = fileURLToPath(new URL("../game/resources/textures/share/qr_code.svg", import.meta.url));

/** The promotion server's pictures: our own drawings, kept with the game's. */
const PROMO_PICTURES = fileURLToPath(new URL("../game/resources/textures/promo/", import.meta.url));

export interface CdnFile {
  type: string;
  body: Buffer;
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A plain square PNG of one colour. */
export function placeholderPng(size: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A short silent MP3: MPEG-1 layer III frames (128 kbit/s, 44.1 kHz) with empty audio data. */
export function silentMp3(frames = 10): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

const DAY_S = 86_400;
/** Days before the stand-in's start day that each activity of the served table opened. */
export const ACTIVITY_OPENED_DAYS = 7;
/** Days after the start day that each activity closes. */
export const ACTIVITY_CLOSES_DAYS = 21;

/**
 * The activity rows as the stand-in's table file serves them: each open from a week before the day
 * the stand-in started until three weeks after, so a tester finds every event open and limited (the
 * authored rows keep their far windows as the game's built-in fallback). Other columns as authored.
 */
export function activityWindows(rows: readonly unknown[], startMs: number): unknown[] {
  const day = Math.floor(startMs / 1000 / DAY_S) * DAY_S;
  return rows.map((row) => ({
    ...(row as Record<string, unknown>),
    opentime: day - ACTIVITY_OPENED_DAYS * DAY_S,
    closetime: day + ACTIVITY_CLOSES_DAYS * DAY_S,
  }));
}

export interface CdnOptions {
  /** Base address of the CDN as the client sees it, ending in "/". */
  base: string;
  /** The table file object {name: {k, v}}; "{}" keeps every built-in table. */
  tableFile?: () => unknown;
}

export class Cdn {
  maintenance: { state: number | boolean; message: string } = { state: 0, message: "" };
  tableFile: () => unknown;

  constructor(private readonly opts: CdnOptions) {
    this.tableFile = opts.tableFile ?? (() => ({}));
  }

  shareTexts(): Record<string, { shareContent: string; shareFrom?: string; shareID: string; sharePicUrl: string }[]> {
    const pic = (n: string) => `${this.opts.base}farm/share/${n}.png`;
    const entry = (id: string, text: string, from?: string) => ({
      shareContent: text,
      ...(from !== undefined ? { shareFrom: from } : {}),
      shareID: id,
      sharePicUrl: pic(`v2_${id}`),
    });
    return {
      shareContent: [entry("1", "我的农场丰收啦，快来帮我收菜！", "0"), entry("2", "一起来种田，金币拿到手软！", "0")],
      treasureMap: [entry("11", "我找到了一张藏宝图，快来一起挖宝！")],
      heart: [entry("12", "给我的稻草人点个爱心吧！")],
      energy: [entry("13", "送你一份体力红包！")],
      diamond: [entry("14", "钻石红包，先到先得！")],
      hire: [entry("15", "来我的农场打工吧！")],
      old1: [entry("16", "老朋友，农场想你了！")],
      old2: [entry("17", "回来看看你的农场吧！")],
      daocaoren: [entry("18", "我的稻草人心情不好，快来哄哄它！")],
      dingdan: [entry("19", "帮我完成订单，一起赚钞票！")],
      niudan: [entry("20", "扭蛋机出好东西啦！")],
    };
  }

  /** The file at a path under the CDN root, or null. */
  file(rel: string): CdnFile | null {
    const json = (v: unknown): CdnFile => ({
      type: "application/json;charset=utf-8",
      body: Buffer.from(JSON.stringify(v)),
    });
    if (rel === "res/table.json") return json(this.tableFile());
    if (rel === "server/notice/notice_maintain.json") return json(this.maintenance);
    if (rel === "share/share.json") return json(this.shareTexts());
    const promo = /^promo\/([\w-]+)\.svg$/.exec(rel);
    if (promo) {
      try {
        return { type: "image/svg+xml", body: readFileSync(`${PROMO_PICTURES}${promo[1]}.svg`) };
      } catch {
        return null;
      }
    }
    if (/^wxcode\/qr_\d+\.svg$/.test(rel)) return { type: "image/svg+xml", body: readFileSync(QR_PICTURE) };
    if (/^sound\/[\w-]+\.mp3$/.test(rel)) return { type: "audio/mpeg", body: silentMp3() };
    if (/^[\w/-]+\.(png|jpg)$/.test(rel) && !rel.includes("..")) {
      let h = 0;
      for (const ch of rel) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
      const rgb: [number, number, number] = [96 + (h & 127), 96 + ((h >> 7) & 127), 96 + ((h >> 14) & 127)];
      return { type: "image/png", body: placeholderPng(64, rgb) };
    }
    return null;
  }
}
