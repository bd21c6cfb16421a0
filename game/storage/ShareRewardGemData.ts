// The daily free-gem button: today's claims, the video allowance and the share odds of the day.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

/**
 * The values are setting keys: the day's tier is stored as one of them and its odds are looked up
 * on demand.
 */
export const PRO_CONFIG_STR = {
  weakDay1: "gemsharedata1configday1",
  weakDay2: "gemsharedata1configday2",
  strong: "gemsharedata2config",
} as const;

function setting(key: string): any {
  return saveServices.getConfig(key);
}

@SafeClass("ShareRewardGemData")
export class ShareRewardGemData extends DataBase {
  static readonly numberFields = ["beginTime", "lastTime", "nextShowTime", "_shareInfoUpdateTime", "_maxAdTime"];

  shareCache: number[] = [];
  beginTime = 0;
  lastTime = 0;
  nextShowTime = 0;
  _shareInfoUpdateTime = 0;
  _shareTimes = 0;
  _adTimes = 0;
  _maxAdTime = 0;
  _activeUserNum = 0;
  _newUserNum = 0;
  _groupNum = 0;
  _todayProConfig = "";

  constructor() {
    super();
    // Written to the field itself, so the limit in the `maxAdTime` setter does not apply to this
    // first value.
    this._maxAdTime = Number(setting("gemsharevideo"));
  }

  get maxAdTime(): number {
    return this._maxAdTime;
  }
  set maxAdTime(v: number) {
    // The limit caps every raise made through the setter: with a limit of 8, going from 7 to 9
    // stores 8.
    this._maxAdTime = Math.min(v, Number(setting("gemsharevideolimit")));
  }

  get shareTimes(): number {
    return this._shareTimes;
  }
  set shareTimes(v: number) {
    this._shareTimes = v;
  }

  get adTimes(): number {
    return this._adTimes;
  }
  set adTimes(v: number) {
    this._adTimes = v;
  }

  get adTimeUsedUp(): boolean {
    return this._adTimes >= this._maxAdTime;
  }

  getTodayProConfig(): number[] {
    // Without a tier for the day the list is empty.
    return this._todayProConfig === "" ? [] : setting(this._todayProConfig);
  }

  /** Daily statistics: takes the server's share counts of the player once a day and picks the tier. */
  initData(): void {
    const today = saveServices.todayZeroClockTimeStamp();
    // False on the day of registration, which has no earlier day to judge by.
    if (today > saveRoot().loginData.regTime) {
      // A stamp equal to today means the day is already settled, so repeated calls send nothing
      // more.
      if (this._shareInfoUpdateTime > 0 && this._shareInfoUpdateTime < today) {
        saveServices.request(
          "ss/statistic",
          { sType: "11" },
          (answer) => {
            if (!answer.succeed) {
              // The stamp stays old after a refusal, so the next `initData` asks again; the counts
              // and the tier stay too.
              saveServices.toast(answer.message ?? "");
              return;
            }
            const d = answer.data ?? {};
            // A missing or non-numeric count becomes 0.
            this._activeUserNum = Number(d.enterNum) || 0;
            this._newUserNum = Number(d.enterNewNum) || 0;
            this._groupNum = Number(d.groupNum) || 0;
            this._shareInfoUpdateTime = today;
            this._shareTimes = 0;
            this._adTimes = 0;
            // Must follow the three counts above, which it reads from the fields.
            this.chooseTier();
          },
          false,
        );
      } else if (this._shareInfoUpdateTime === 0) {
        // First run without a stamp: nothing is requested, and the stamp lets a later day ask.
        this._shareInfoUpdateTime = today;
        this._todayProConfig = "";
        this._shareTimes = 0;
        this._adTimes = 0;
        this.maxAdTime = Number(setting("gemsharevideo"));
      }
    } else {
      this._todayProConfig = "";
      this.maxAdTime = Number(setting("gemsharevideo"));
      this._shareInfoUpdateTime = today;
    }
  }

  private chooseTier(): void {
    const a = this._activeUserNum;
    const n = this._newUserNum;
    const g = this._groupNum;
    // The two settings order their numbers differently: active, new, extra videos here; active,
    // group, new below.
    const [a1, n1, e] = (setting("gemsharedata1") as number[]).map(Number);
    const [a2, g2, n2] = (setting("gemsharedata2") as number[]).map(Number);
    const base = Number(setting("gemsharevideo"));
    // A first weak day adds `e` videos, a second adds `e` again, and further ones change nothing.
    // With a base of 5, `e` of 2 and a limit of 10 that gives 7, 9, 9.
    if (a < a1 && n <= n1) {
      if (this._todayProConfig === PRO_CONFIG_STR.weakDay1) {
        this._todayProConfig = PRO_CONFIG_STR.weakDay2;
        this.maxAdTime = this._maxAdTime + e;
      } else if (this._todayProConfig !== PRO_CONFIG_STR.weakDay2) {
        this._todayProConfig = PRO_CONFIG_STR.weakDay1;
        this.maxAdTime = this._maxAdTime + e;
      }
    } else if ((a >= a2 && g >= g2) || n > n2) {
      // Either active users and groups both reach their marks, or new users alone exceed theirs.
      this._todayProConfig = PRO_CONFIG_STR.strong;
      this.maxAdTime = base;
    } else {
      // Between the tiers the run of weak days is broken, so the next weak day starts again at
      // `weakDay1`.
      this._todayProConfig = "";
      this.maxAdTime = base;
    }
  }
}
