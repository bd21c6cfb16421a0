// Where a dialog wants its banner advert, and how many open dialogs want one. Kept apart from the
// dialog base so that the ad manager can read them without depending on dialogs.

export enum BannerPos {
  NULL = 0,
  TOP = 1,
  BOTTOM = 2,
  TOP_LEFT = 3,
  TOP_RIGHT = 4,
  BOTTOM_LEFT = 5,
  BOTTOM_RIGHT = 6,
}

/** The count behind `Dialog.BannerNum`: the ad manager shows a banner while it is above 0. */
export const bannerRequests = { count: 0 };
