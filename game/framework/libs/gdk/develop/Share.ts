// Simulated sharing: the person at the device decides in a confirm box whether the share went out.
import { ModuleBase } from "../core/bases";
import type { ShareData } from "../core/types";
import { Common } from "./Common";

/**
 * Reports how a simulated share ended, as a ShareResult built from the answer to a box. Only share
 * can end as not shared; shareUrl merely tells the tester about the link and then reports success.
 * The menu and parameter methods open no box and resolve at once.
 */
export class ShareResult {
  isGroup = false;
  /** 0 shared, 2 not shared */
  result = 0;
}

function shareResult(result: number): ShareResult {
  const res = new ShareResult();
  res.result = result;
  return res;
}

export class Share extends ModuleBase {
  async share(data: ShareData): Promise<ShareResult> {
    let content = "请点击一下按钮决定是否分享成功。";
    // Without the undefined check the text would end in the word "undefined", since JSON.stringify
    // returns undefined for it.
    if (data && data.data !== undefined) content += JSON.stringify(data.data);
    const answer = await this.api.showConfirm({ content, title: "分享测试" });
    // A missing answer counts as not shared, like a pressed cancel.
    return shareResult(answer?.confirm ? 0 : 2);
  }

  socialShare(data: ShareData): Promise<ShareResult> {
    return this.share(data);
  }

  async shareUrl(data: { url: string }): Promise<ShareResult> {
    await this.api.showAlert({ content: `分享了一个url：${data.url}`, title: "分享测试" });
    return shareResult(0);
  }

  showShareMenu(): Promise<void> {
    Common.devlog.info("showShareMenu");
    return Promise.resolve();
  }

  hideShareMenu(): Promise<void> {
    Common.devlog.info("hideShareMenu");
    return Promise.resolve();
  }

  setShareMenuData(_data: unknown): Promise<void> {
    Common.devlog.info("setShareMenuData");
    return Promise.resolve();
  }

  getShareParam(): Promise<null> {
    Common.devlog.info("getShareParam");
    return Promise.resolve(null);
  }

  getShareInfo(_shareTicket?: string): Promise<null> {
    return Promise.resolve(null);
  }

  getShareTicket(): Promise<string> {
    return Promise.resolve("");
  }
}
