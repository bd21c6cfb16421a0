// Where the nodes of DZhaomu_detail's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DZHAOMU_DETAIL_NODES = {
  rightBtn: "root/rightBtn",
  leftBtn: "root/leftBtn",
  btn_close: "root/btn_close",
  head: "root/head",
  nameLbl: "root/nameLbl",
  male: "root/male",
  female: "root/female",
  locationLabel: "root/location/label",
  addLbl: "root/addLbl",
  bg: "root/bg",
  gradeTag: "root/gradeTag",
  frame: "root/frame",
  tag: "root/tag",
  tagLabel: "root/tag/label",
  workingJob: "root/working/job",
  workingJobname: "root/working/jobname",
  workingJobAdd: "root/working/jobAdd",
} as const;

/** Nodes inside the prefab's rows, cells and panels, from the node that holds them. */
export const DZHAOMU_DETAIL_PARTS = {
  label: "label",
} as const;
