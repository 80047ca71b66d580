export * from "./tokens";
export * from "./emotions";
export * from "./theme";
