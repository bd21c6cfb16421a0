// Lets the start go on at once; when the farm scene asks for it, loads the share-text file and
// installs the platform's share menu.
import { Random } from "@game/framework/random";
import { type ShareEntry, type ShareFileContent, ShareType, Shares } from "@game/framework/shares";
import { Analytics } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { resettable } from "@game/framework/resettable";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import type { HttpClient } from "@game/framework/HttpClient";
import { Share } from "@game/framework/Share";
import { Info } from "@game/Info";
import { v } from "@game/framework/schema";
import { shareEntry } from "@game/logics/answers";
import { GameProxy } from "@game/logics/GameProxy";
import { LogicChain, LogicResult } from "./LogicChain";

export const LOAD_SHARE_EVENT = "loadShareLoader";
resettable("share loader wait", () => GlobalEmit.instance.messsgeEmit.off(LOAD_SHARE_EVENT));

function isEntry(e: unknown): e is ShareEntry {
  return v.is(shareEntry, e);
}

/** Installs a share-text file; false when its text is not a file of share lists. */
export function applyShareFile(text: string): boolean {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    console.error("分享配置无法解析");
    return false;
  }
  if (!file || typeof file !== "object" || Array.isArray(file)) {
    console.error("分享配置格式错误");
    return false;
  }
  const lists = file as Record<string, unknown>;
  // Without a general list the share facility keeps the entry it has.
  if (Array.isArray(lists.shareContent)) Share.instance.shareConfig = lists.shareContent as ShareEntry[];
  // The file replaces the lists whole: a list it lacks, or a member that is no list, stays absent.
  const content: ShareFileContent = Object.create(null);
  for (const [name, list] of Object.entries(lists)) {
    if (!Array.isArray(list)) continue;
    content[name] = list.filter((e) => isEntry(e) && e.sharePicUrl.startsWith(Info.sharePicRoot));
  }
  Shares.shareFileContent = content;
  if (Array.isArray(lists.shareContent)) Shares.shareConfig = content.shareContent ?? [];
  return true;
}

export class ShareLoader extends LogicChain {
  static http: () => HttpClient = () => GameProxy.gameClient.client;

  override logic(_data: unknown): Promise<LogicResult> {
    const done = Promise.resolve(new LogicResult(true, null));
    GlobalEmit.instance.messsgeEmit.once(LOAD_SHARE_EVENT, () => ShareLoader.load());
    return done;
  }

  static load(): void {
    ShareLoader.http().request({
      method: "GET",
      url: Info.shareConfig,
      onDone: (text) => {
        console.log("share", "加载分享日志", text);
        if (!applyShareFile(text)) return;
        const wx = platform();
        if (!wx) return;
        wx.showShareMenu?.({ withShareTicket: true });
        wx.onShareAppMessage?.(() => {
          const list = Shares.shareConfig;
          // With no entry left the built-in one is handed over.
          const entry = list.length > 0 ? list[Math.floor(list.length * Random.random())] : Shares.shareConfigTemplate;
          Analytics.commitShareLog({ sign: "other", sType: ShareType.WeiXinZhuanFaShare, config: entry });
          return { title: entry.shareContent, imageUrl: entry.sharePicUrl };
        });
      },
    });
  }
}
