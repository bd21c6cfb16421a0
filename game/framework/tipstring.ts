/** Fixed tip texts of the start-up and request layers. */
export const tipstring = {
  network_error: "网络连接失败了，请您再试试哦",
} as const;
