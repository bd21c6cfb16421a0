// Paths of the dialogs the farm scene opens without their code: importing a path from here loads
// nothing of the dialog, whose code comes with its prefab when it opens.
export const DHARVEST_PATH = "prefabs/dialogs/DHarvest";
export const DMARKET_PATH = "prefabs/dialogs/DMarket";
export const DSHOUGE_RESULT_PATH = "prefabs/dialogs/DShougeResult";
export const DSHOUGE_REWARD_PATH = "prefabs/dialogs/DShougeReward";
export const DDOUBLE_GOLD_PATH = "prefabs/dialogs/DDoubleGold";
export const TREASURE_SCREEN_PATH = "prefabs/dialogs/DTreasure";
export const TREASURE_AWARD_PATH = "prefabs/dialogs/DTreasureaward";
export const WELCOME_RECORD_PATH = "prefabs/dialogs/DWelcomeRecord";
export const DCONFIRM_PATH = "prefabs/dialogs/DConfirm";
export const DYANSHU_PATH = "prefabs/dialogs/DYanshu";
