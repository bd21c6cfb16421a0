// Every dialog on a small phone (360x640: a screen of the design's own shape, with no room to spare
// above or below), measured as on the usual one (see layoutCheck.ts).
import { checkEveryDialog } from "./layoutCheck";

checkEveryDialog({ width: 360, height: 640 }, "layout-small");
