// Written by `npm run pictures` from the SVG files below game/resources: never edit by hand.

/** Changes whenever any picture does, so that the page never shows one from an older build. */
export const PICTURE_VERSION = "ec9b3e3ad4";

/** The frame names that have a picture, by folder (file names without ".svg"). */
export const PICTURE_FOLDERS: Record<string, string> = {
  "spine": "caomei dae fanqie ganzhe hexia huluobo jiyu longxia mianhua mianyang mifeng muji nainiu pangxie putao sanwenyu shanbei shanyang shuidao tudou tuzi xiangrikui xiaomai xiaozhu xigua yanmai yazi",
  "spine/che": "spine_che_1 spine_che_101 spine_che_102 spine_che_103 spine_che_104 spine_che_105 spine_che_106 spine_che_2 spine_che_3 spine_che_4 spine_che_5 spine_che_6",
  "spine/ui": "rocket yuanbaozhu",
  "textures/bg": "bg_1 bg_101 bg_102 bg_103 bg_104 bg_105 bg_106 bg_2 bg_3 bg_4 bg_5 bg_6",
  "textures/common": "bar_bg bar_fill btn_add btn_buy btn_cancel btn_close btn_confirm btn_gem btn_great btn_share btn_used btn_video bubble counter_bg crop_card default_head dialog_bg head_frame icon_box icon_clock icon_gem icon_gold icon_gold_grey icon_seed loading_wheel puff red_point row_bg title_ribbon toast_bg",
  "textures/crops": "img_caomei img_dae img_fanqie img_ganzhe img_hexia img_huluobo img_jiyu img_longxia img_mianhua img_mianyang img_mifeng img_muji img_nainiu img_pangxie img_putao img_sanwenyu img_shanbei img_shanyang img_shuidao img_tudou img_tuzi img_xiangrikui img_xiaomai img_xiaozhu img_xigua img_yanmai img_yazi map_caomei map_dae map_fanqie map_ganzhe map_hexia map_huluobo map_jiyu map_longxia map_mianhua map_mianyang map_mifeng map_muji map_nainiu map_pangxie map_putao map_sanwenyu map_shanbei map_shanyang map_shuidao map_tudou map_tuzi map_xiangrikui map_xiaomai map_xiaozhu map_xigua map_yanmai map_yazi",
  "textures/develop": "bg btn_enter panel",
  "textures/harvest": "gold_pile market_stall sparkle tractor_sign",
  "textures/home": "board btn_level btn_level_back btn_level_num_1 btn_level_num_10 btn_level_num_25 btn_level_num_50 btn_level_sel btn_map btn_menu btn_menu_top btn_move btn_rate btn_science btn_upgrade btn_wheel farmer field glow gopher land_1 land_2 land_3 land_4 land_5 land_6 land_7 land_8 land_9 land_buy land_lock land_open mail tractor_shadow unlock_1 unlock_2 yun_btn",
  "textures/loading": "bar_fill bar_frame bg btn_commit input splash warning_panel",
  "textures/mailSkin": "mail1_1 mail1_101 mail1_102 mail1_103 mail1_104 mail1_105 mail1_106 mail1_2 mail1_3 mail1_4 mail1_5 mail1_6 mail2_1 mail2_101 mail2_102 mail2_103 mail2_104 mail2_105 mail2_106 mail2_2 mail2_3 mail2_4 mail2_5 mail2_6",
  "textures/map": "crop_style_1 crop_style_2 crop_style_3 line_h line_v lock_bg_lv1 lock_bg_lv2 lock_bg_lv3 lock_bg_lv4 lock_bg_lv5 lock_bg_lv6 lock_bg_lv7 lock_icon order_status unlock_bg_lv1 unlock_bg_lv2 unlock_bg_lv3 unlock_bg_lv4 unlock_bg_lv5 unlock_bg_lv6 unlock_bg_lv7",
  "textures/piece": "piece_caomei piece_dae piece_fanqie piece_ganzhe piece_hexia piece_huluobo piece_jiyu piece_longxia piece_mianhua piece_mianyang piece_mifeng piece_muji piece_nainiu piece_pangxie piece_putao piece_sanwenyu piece_shanbei piece_shanyang piece_shuidao piece_tudou piece_tuzi piece_xiangrikui piece_xiaomai piece_xiaozhu piece_xigua piece_yanmai piece_yazi",
  "textures/scene": "buff_badge cloud_cover cond_no cond_ok price_tag skin_frame success_ribbon",
  "textures/scene_skin": "skin_1 skin_101 skin_102 skin_103 skin_104 skin_105 skin_106 skin_2 skin_3 skin_4 skin_5 skin_6",
};

/** Nine-slice borders (picture pixels) of the pictures drawn at many sizes. */
export const PICTURE_SLICES: Record<string, number> = {
  "textures/common/bubble": 26,
  "textures/common/dialog_bg": 48,
  "textures/common/row_bg": 30,
  "textures/common/toast_bg": 16,
  "textures/develop/panel": 48,
  "textures/loading/bar_fill": 14,
  "textures/loading/input": 18,
  "textures/loading/warning_panel": 48,
};

/** Strips of cells that a skeleton swaps through as it moves. */
export const PICTURE_CELLS: Record<string, number> = {
  "spine/che/spine_che_1": 2,
  "spine/che/spine_che_101": 2,
  "spine/che/spine_che_102": 2,
  "spine/che/spine_che_103": 2,
  "spine/che/spine_che_104": 2,
  "spine/che/spine_che_105": 2,
  "spine/che/spine_che_106": 2,
  "spine/che/spine_che_2": 2,
  "spine/che/spine_che_3": 2,
  "spine/che/spine_che_4": 2,
  "spine/che/spine_che_5": 2,
  "spine/che/spine_che_6": 2,
};
