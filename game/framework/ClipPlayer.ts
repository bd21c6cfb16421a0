// Plays one named clip of an Animation forwards or backwards and reports its end once. A clip the
// player lacks ends at once, so a sequence never waits on art that is not there.
import { type Animation, type AnimationState, WrapMode } from "@engine/index";

export interface ClipOptions {
  /** Play the clip from its end to its start. */
  reverse?: boolean;
  /** Play alongside the other clips instead of stopping them. */
  additive?: boolean;
}

/** The clip's length in seconds, 0 when the player lacks it. */
export function clipLength(anim: Animation | null | undefined, name: string): number {
  return anim?.getClips().find((c) => c?.name === name)?.duration ?? 0;
}

export function playClip(
  anim: Animation | null | undefined,
  name: string,
  done?: () => void,
  opts: ClipOptions = {},
): AnimationState | null {
  if (!anim?.getClips().some((c) => c?.name === name)) {
    done?.();
    return null;
  }
  // A clip stopped by another one never finishes: its listener goes with it, so that a later
  // play of the same clip does not run this caller's end as well.
  const drop = () => {
    anim.off("finished", onFinished);
    anim.off("stop", onStopped);
  };
  const onFinished = (_t: string, state: { name: string }) => {
    if (state.name !== name) return;
    drop();
    done?.();
  };
  const onStopped = (_t: string, state: { name: string }) => {
    if (state.name === name) drop();
  };
  const before = anim.getAnimationState(name);
  if (before) before.wrapMode = opts.reverse ? WrapMode.Reverse : WrapMode.Normal;
  const state = opts.additive ? anim.playAdditive(name) : anim.play(name);
  if (!state) {
    done?.();
    return null;
  }
  if (done) {
    anim.on("finished", onFinished);
    anim.on("stop", onStopped);
  }
  return state;
}

/** Whether the named clip is playing now. */
export function isClipPlaying(anim: Animation | null | undefined, name: string): boolean {
  return anim?.getAnimationState(name)?.isPlaying === true;
}
