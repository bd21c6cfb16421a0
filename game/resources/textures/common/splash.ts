// The plain white picture that masks and fills are cut from (tinted by their node's colour).
import { SpriteFrame } from "@engine/index";
import { palette } from "@game/framework/palette";

const splash = new SpriteFrame("splash", 8, 8, palette.white);
splash.insetLeft = 2;
splash.insetRight = 2;
splash.insetTop = 2;
splash.insetBottom = 2;

export default splash;
