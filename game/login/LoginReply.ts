// Records the login steps hand to each other.
import type { LoginReply } from "@game/logics/GameProxy";

export type { LoginReply };

/** The login answer nested as in an answer record, so every login step hands it over at one place. */
export interface LoginStepData {
  data: { data: LoginReply; [k: string]: unknown };
}

/** What the save steps pass on unchanged. */
export interface ArchiveStepData {
  data: LoginStepData;
  timestamp: number | undefined;
  gameCurrency: LoginReply["gameCurrency"];
}

/** The reply inside a step's input, or null when the input holds none. */
export function replyOf(input: { data?: { data?: unknown } } | null | undefined): LoginReply | null {
  const r = input?.data?.data;
  return r && typeof r === "object" ? (r as LoginReply) : null;
}
