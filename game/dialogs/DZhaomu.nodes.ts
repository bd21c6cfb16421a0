// Where the nodes of DZhaomu's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DZHAOMU_NODES = {
  btn: "root/btn",
  fire_btn: "root/fire_btn",
  freind_btn: "root/freind_btn",
  zhaomu_btn: "root/zhaomu_btn",
  guide: "root/guide",
  close: "root/close",
  homeqipao: "root/homeqipao",
  tabTab2Toast: "root/tab/tab2/toast",
  farmers: "root/farmers",
  farmersEmpty: "root/farmers/empty",
  zhaomu_btnLabel: "root/zhaomu_btn/label",
  masterMyjob_banner: "root/master/myjob_banner",
  masterCell: "root/master/cell",
  masterMyjob_bannerProvince: "root/master/myjob_banner/province",
  notice: "root/notice",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DZHAOMU_PARTS = {
  template: "template",
  list: "list",
  text: "text",
  head: "head",
  empty: "empty",
  headFrame: "head/frame",
  headPic: "head/pic",
  frame: "frame",
  clock: "clock",
  new: "new",
  male: "male",
  female: "female",
  name: "name",
  cardtime: "cardtime",
  job: "job",
  timeup: "timeup",
  time: "time",
  state: "state",
  title: "title",
  label: "label",
} as const;
