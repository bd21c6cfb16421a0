// The plain white picture that masks and fills are cut from (tinted by their node's colour).
import { Color, SpriteFrame } from "@engine/index";

const splash = new SpriteFrame("splash", 8, 8, new Color(255, 255, 255));
splash.insetLeft = 2;
splash.insetRight = 2;
splash.insetTop = 2;
splash.insetBottom = 2;

export default splash;
