// What a login answer must hold before the login state is set from it. An answer that fails here
// is a failed login: the player gets the retry box, and nothing of it reaches the save or the clock.
import { problemOf } from "@game/framework/schema";
import { loginReply } from "@game/logics/answers";

/** Deeper than any field of a login answer goes; deeper answers would overflow every later save. */
export const MAX_REPLY_DEPTH = 8;

/** Why a login answer cannot be used, or null when it can. */
export function loginReplyFault(r: unknown): string | null {
  const why = problemOf(loginReply, r, MAX_REPLY_DEPTH);
  return why === null ? null : `login answer ${why}`;
}
