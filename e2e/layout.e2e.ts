// Every dialog on the phone the browser tests play on (see layoutCheck.ts).
import { checkEveryDialog } from "./layoutCheck";
import { PHONE } from "./hostPlayers";

checkEveryDialog(PHONE, "layout");
