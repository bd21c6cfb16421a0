// Where the nodes of DToastNetworkError's prefab sit, seen from the node the component is on: the prefab
// builds them by these names and the component looks them up by these paths.
export const DTOASTNETWORKERROR_NODES = {
  tip: "tip",
  retryBtnRetrytip: "RetryBtn/retrytip",
  retryBtn: "RetryBtn",
} as const;
