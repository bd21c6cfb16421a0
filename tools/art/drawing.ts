/** One picture of the set: its frame name (the path the game loads, below game/resources) and its SVG. */
export interface Drawing {
  key: string;
  svg: string;
  /** Nine-slice border in picture pixels: dialog plates and the like, drawn at many sizes. */
  slice?: number;
  /** A strip of this many cells side by side (a skeleton swaps through them while it moves). */
  cells?: number;
}
