// A busy machine stretches what takes real time: the stand-ins' answers and the modules the client loads
// on its own, where it needs them. The harness waits for both, however long, so that the engine's frames
// never race them: a start reaches the farm whatever their time. Here every answer comes late, and the
// save reader (loaded only by a returning player's start) later still: each longer than the frames the
// harness would otherwise run meanwhile.
import { saveReaderLoaded } from "@game/framework/saveReaderSlot";
import { StorageCenter } from "@game/storage/StorageCenter";
import { describe, expect, it, vi } from "vitest";
import { useStandIns } from "./standInTestkit";
import { enterGame, newDevice, startClient } from "./testkit";

vi.mock("@game/framework/saveReader", async (original) => {
  await new Promise((r) => setTimeout(r, 500));
  return original();
});

const servers = useStandIns(undefined, { answerDelayMs: 150 });

describe("on a busy machine", () => {
  it("a new player's start, then a returning player's, reach the farm with the save read back", async () => {
    const device = newDevice();
    let c = await startClient(servers(), device);
    await enterGame(c);
    expect(c.sceneName()).toBe("game");
    expect(saveReaderLoaded()).toBe(false);
    StorageCenter.instance.userData.gem = 4321;
    StorageCenter.instance.saveToLocalStorage();
    c = await startClient(servers(), device);
    await enterGame(c);
    expect(c.sceneName()).toBe("game");
    expect(saveReaderLoaded()).toBe(true);
    expect(StorageCenter.instance.userData.gem).toBe(4321);
  }, 60_000);
});
