// The older name of the waiting overlay: the same prefab.
export { create } from "./DLoading";
