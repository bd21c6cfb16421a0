export * from "./geometry";
export * from "./placeholder";
export * from "./view";
export * from "./painters";
export * from "./renderer";
export * from "./stage";
export * from "./platform";
export * from "./pictures";
