// The games the promotion stand-in advertises at first start: fictional mini-games of our own,
// their pictures drawn in the farm's style and served by the CDN ("{cdn}" stands for its base).

const pic = (name: string) => `{cdn}promo/${name}.svg`;

interface SeedGame {
  appid: string;
  name: string;
  motif: string;
  typestr: string;
  openType: string;
  /** Slot code → sort (open in that slot); tj also gives the banner period. */
  slots: Partial<Record<"ct" | "lb" | "jx" | "tj" | "dl", number>>;
  /** Seconds on the carousel. */
  interval: number;
  strip?: "carousel" | "cells";
}

const GAMES: SeedGame[] = [
  {
    appid: "wxpromo_orchard",
    name: "果园消消乐",
    motif: "orchard",
    typestr: "休闲消除",
    openType: "-1",
    slots: { ct: 9, lb: 9, jx: 9, dl: 9, tj: 1 },
    interval: 3,
    strip: "carousel",
  },
  {
    appid: "wxpromo_chick",
    name: "小鸡快跑",
    motif: "chick",
    typestr: "跑酷闯关",
    openType: "wxpromo_relay",
    slots: { ct: 8, lb: 8, jx: 8, tj: 2 },
    interval: 3,
  },
  {
    appid: "wxpromo_fish",
    name: "钓鱼小镇",
    motif: "fish",
    typestr: "悠闲垂钓",
    openType: "0",
    slots: { ct: 7, lb: 7, jx: 7, dl: 7, tj: 3 },
    interval: 3,
  },
  {
    appid: "wxpromo_bee",
    name: "蜜蜂花园",
    motif: "bee",
    typestr: "经营养成",
    openType: "-1",
    slots: { ct: 6, jx: 6, tj: 4 },
    interval: 3,
    strip: "cells",
  },
  {
    appid: "wxpromo_race",
    name: "牧场赛跑",
    motif: "race",
    typestr: "竞速对战",
    openType: "wxpromo_relay",
    slots: { ct: 5, jx: 5, tj: 5 },
    interval: 3,
  },
  {
    appid: "wxpromo_mushroom",
    name: "蘑菇森林",
    motif: "mushroom",
    typestr: "冒险探索",
    openType: "-1",
    slots: { ct: 4, jx: 4, tj: 6 },
    interval: 3,
  },
  {
    appid: "wxpromo_windmill",
    name: "风车拼图",
    motif: "windmill",
    typestr: "益智拼图",
    openType: "-1",
    slots: { ct: 3, tj: 7 },
    interval: 3,
  },
  {
    appid: "wxpromo_pumpkin",
    name: "南瓜守卫",
    motif: "pumpkin",
    typestr: "塔防策略",
    openType: "0",
    slots: { ct: 2, tj: 8 },
    interval: 3,
  },
];

/** The promoted games of the seeded app, as the configuration reply lists them. */
export function seedGames(): Record<string, unknown>[] {
  return GAMES.map((g) => {
    const extraDetail: Record<string, unknown> = {};
    for (const [code, sort] of Object.entries(g.slots)) {
      extraDetail[`${code}_detail`] = { isOpen: true, sort, Interval: code === "tj" ? 6 : g.interval };
    }
    return {
      appid: g.appid,
      name: g.name,
      icon: pic(`icon_${g.motif}`),
      adGif: g.strip === "carousel" ? pic(`strip_${g.motif}`) : "",
      icon2: pic(`icon_${g.motif}`),
      Icon2Gif2Pic: g.strip === "cells" ? pic(`strip_${g.motif}`) : "",
      banner: pic(`banner_${g.motif}`),
      typestr: g.typestr,
      openType: g.openType,
      path: "pages/index/index?from=farm",
      qRCode: pic(`qr_${g.motif}`),
      extraData: { channel: "farm" },
      extraDetail,
    };
  });
}

export function seedMoreGames(): Record<string, unknown> {
  return {
    appid: "wxpromo_box",
    name: "游戏盒子",
    icon: pic("icon_more"),
    icon2: pic("icon_more"),
    Icon2Gif2Pic: "",
    adGif: "",
    banner: pic("icon_more"),
    typestr: "",
    openType: "-1",
    path: "pages/index/index",
    qRCode: pic("qr_more"),
    extraDetail: {},
  };
}

export const SEED_JX_ICON = pic("btn_selected");

/** The score wall of the seeded app (the farm never opens it; other games' walls look the same). */
export function seedWall(): { head: Record<string, unknown>; games: Record<string, unknown>[] } {
  return {
    head: { iconUrl: pic("btn_wall"), reward: "钻石", amount: 50, rewardUrlSmall: pic("reward_gem") },
    games: GAMES.slice(0, 6).map((g, i) => ({
      appId: g.appid,
      name: g.name,
      iconUrl: pic(`icon_${g.motif}`),
      gifUrl: g.strip ? pic(`strip_${g.motif}`) : "",
      openType: g.openType,
      path: "pages/index/index?from=wall",
      qRCode: pic(`qr_${g.motif}`),
      seconds: 30 + i * 10,
      amount: 5 + i,
    })),
  };
}

/** Every picture the seeded records name, by file name below the CDN's "promo/" folder. */
export const SEED_MOTIFS = GAMES.map((g) => ({ motif: g.motif, strip: g.strip ?? null }));
