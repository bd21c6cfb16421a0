// Written by `npm run pictures` from the SVG files below game/resources: never edit by hand.

/** Changes whenever any picture does, so that the page never shows one from an older build. */
export const PICTURE_VERSION = "25a84b73d7";

/** The frame names that have a picture, by folder (file names without ".svg"). */
export const PICTURE_FOLDERS: Record<string, string> = {
  "spine": "caomei dae fanqie ganzhe hexia huluobo jiyu longxia mianhua mianyang mifeng muji nainiu pangxie putao sanwenyu shanbei shanyang shuidao tudou tuzi xiangrikui xiaomai xiaozhu xigua yanmai yazi",
  "spine/che": "spine_*che_1,che_101,che_102,che_103,che_104,che_105,che_106,che_2,che_3,che_4,che_5,che_6",
  "spine/ui": "yuanbaozhu",
  "textures/bg": "bg_*1,101,102,103,104,105,106,2,3,4,5,6",
  "textures/common": "auth_lock bar_bg bar_fill btn_*add,buy,cancel,close,confirm,gem,great,share,used,video bubble pen puff transparent buff_badge cloud_cover counter_bg crop_card default_head dialog_bg fruit_orchard gift_glow gold_pile head_frame icon_*box,clock,gem,gold,gold_grey,gold_ok,seed,seed_grey,seed_ok,speed,tractor_grey,tractor_ok list_row loading_wheel market_stall net_error offline_farm orvel_shop panel_*gift,harvest,market price_tag red_point row_bg row_frame sparkle_burst success_ribbon title_ribbon toast_bg treasure_award treasure_map video_mark welcome_page zhaomu_award",
  "textures/crops": "img_*caomei,dae,fanqie,ganzhe,hexia,huluobo,jiyu,longxia,mianhua,mianyang,mifeng,muji,nainiu,pangxie,putao,sanwenyu,shanbei,shanyang,shuidao,tudou,tuzi,xiangrikui,xiaomai,xiaozhu,xigua,yanmai,yazi map_*caomei,dae,fanqie,ganzhe,hexia,huluobo,jiyu,longxia,mianhua,mianyang,mifeng,muji,nainiu,pangxie,putao,sanwenyu,shanbei,shanyang,shuidao,tudou,tuzi,xiangrikui,xiaomai,xiaozhu,xigua,yanmai,yazi",
  "textures/develop": "bg panel btn_enter",
  "textures/display": "auto_produce gold_1k half_time seed_tech",
  "textures/gamesharing": "banner_default btn_selected btn_wall cell_frame dim drawer_arrow drawer_tab recommend_strip reward_chip slot_default",
  "textures/home": "balloon board daocaoren farmer field glow gopher libao mail rocket tractor btn_*exchange,freegem,friends,invite,level,level_back,level_num_1,level_num_10,level_num_25,level_num_50,level_sel,luckybag,map,menu,menu_top,monthcard,move,newyear,niudan,playerreturn,present,ranking,rate,science,signin,switch,treasure,upgrade,welfare,wheel,zhaomu coming_soon icon_*gift_box_1,gift_box_2,gift_box_3,gift_title_1,gift_title_2,gift_title_3 land_*1,2,3,4,5,6,7,8,9,buy,lock,open mail_bubble offline_farm shouyi_*2,3,4,5 tractor_shadow unlock_1 unlock_2 video_mark yun_btn zhaomu_bubble",
  "textures/host": "banner_ad pay_sheet service_chat share_card share_sheet shop_gems video_ad",
  "textures/invite": "banner btn_*get,grey,invite row_empty row_invited slot_empty",
  "textures/loading": "bar_fill bar_frame bg input splash btn_commit warning_panel",
  "textures/mailSkin": "mail1_*1,101,102,103,104,105,106,2,3,4,5,6 mail2_*1,101,102,103,104,105,106,2,3,4,5,6",
  "textures/map": "bar_preview bg box_*1,2,3 btn_unlock buff_badge card_frame count_plate crop_*style_1,style_2,style_3 depot_cell jiantou_lock jiantou_unlock line_h line_v lock_*bg_lv1,bg_lv2,bg_lv3,bg_lv4,bg_lv5,bg_lv6,bg_lv7,icon,icon1,icon1_1,icon2,icon2_1,icon3,icon3_1,icon4,icon4_1,icon5,icon5_1,icon6,icon6_1 map_*crop_kuang1,crop_kuang2,crop_kuang3 new_flag order_status sign_minus sign_plus tab_*box1,box2,depot1,depot2,map1,map2,plot,plot_on universal_piece unlock_*bg_lv1,bg_lv2,bg_lv3,bg_lv4,bg_lv5,bg_lv6,bg_lv7",
  "textures/menu": "entry_*backup,code,feedback,mail,news,notice,rank,service,setting toggle_box toggle_check",
  "textures/newshare": "gift",
  "textures/notice": "banner title_bar",
  "textures/piece": "piece_*caomei,dae,fanqie,ganzhe,hexia,huluobo,jiyu,longxia,mianhua,mianyang,mifeng,muji,nainiu,pangxie,putao,sanwenyu,shanbei,shanyang,shuidao,tudou,tuzi,xiangrikui,xiaomai,xiaozhu,xigua,yanmai,yazi",
  "textures/promo": "banner_*bee,chick,fish,mushroom,orchard,pumpkin,race,windmill btn_selected btn_wall icon_*bee,chick,fish,more,mushroom,orchard,pumpkin,race,windmill qr_*bee,chick,fish,more,mushroom,orchard,pumpkin,race,windmill reward_gem strip_bee strip_orchard",
  "textures/scene_skin": "skin_*1,101,102,103,104,105,106,2,3,4,5,6",
  "textures/setting": "effect_off effect_on music_off music_on",
  "textures/tech": "arrow_down arrow_up bg board flag subtab1 subtab2 btn_*onekey,preview,price cell_bg cell_window gemitem_*1,2,3,4,5,6 recharge_*icon_1,icon_2,icon_3,icon_4,icon_5,icon_6 science_default skin_row tab_*cash1,cash2,gem1,gem2,gold1,gold2,scene1,scene2,seed1,seed2 tech_*icon1,icon10,icon2,icon3,icon5,icon7,icon8,icon9",
  "textures/unpack": "btn_clean",
};

/** Nine-slice borders (picture pixels) of the pictures drawn at many sizes. */
export const PICTURE_SLICES: Record<string, number> = {
  "textures/common/dialog_bg": 48,
  "textures/common/list_row": 36,
  "textures/common/panel_gift": 48,
  "textures/common/panel_harvest": 48,
  "textures/common/panel_market": 48,
  "textures/common/row_bg": 28,
  "textures/common/toast_bg": 16,
  "textures/develop/panel": 48,
  "textures/gamesharing/recommend_strip": 40,
  "textures/invite/row_empty": 36,
  "textures/invite/row_invited": 36,
  "textures/loading/bar_fill": 14,
  "textures/loading/input": 18,
  "textures/loading/warning_panel": 48,
  "textures/map/bar_preview": 9,
  "textures/map/map_crop_kuang1": 24,
  "textures/map/map_crop_kuang2": 24,
  "textures/map/map_crop_kuang3": 24,
  "textures/tech/board": 48,
  "textures/tech/cell_bg": 30,
  "textures/tech/cell_window": 28,
  "textures/tech/skin_row": 36,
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
