import { holdPictures, requestPictures } from "@engine/dom/index";
import { farmStartPictures, loadingOnlyPictures } from "@game/resources/pictures";

/**
 * Asks for the loading screen's and the farm's pictures while the first scene shows. The farm's stay kept
 * for the page's life; the loading screen's own until it has run (the scene before it must not let them go,
 * the farm after it does).
 */
export function requestStartPictures(): void {
  const pictures = farmStartPictures();
  const loadingOnly = new Set(loadingOnlyPictures());
  holdPictures(pictures.filter((u) => !loadingOnly.has(u)));
  holdPictures(loadingOnly, { untilShown: true });
  void requestPictures(pictures, () => new Image());
}
