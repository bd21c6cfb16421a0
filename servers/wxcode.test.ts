// The Moments poster's invitation code on the stand-in: a picture of our own, answered only for the
// caller's own scene text, and served by the CDN.
import { describe, expect, it } from "vitest";
import { rawPlayer } from "./socialTestkit";
import { useServers } from "./testkit";

const clock = Date.UTC(2026, 0, 5, 2, 0, 0);

const servers = useServers({ now: () => clock, accountsPerAddress: 1000 });

describe("invitation code", () => {
  it("answers the caller's own scene with a picture address the CDN serves, and refuses any other", async () => {
    const [a, b] = [await rawPlayer(servers(), () => clock), await rawPlayer(servers(), () => clock)];
    const own = await a.act("/wxcode/bindingWxErCode", { scene: `relationId=${a.id}pyq` });
    expect(own.ok).toBe(true);
    expect(own.data).toBe(`${servers().baseUrl}/cdn/wxcode/qr_${a.id}.svg`);
    const picture = await fetch(String(own.data));
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    expect(await picture.text()).toMatch(/^<svg [^>]*>/);
    for (const scene of [`relationId=${b.id}pyq`, `relationId=${a.id}`, "<script>", undefined]) {
      const other = await a.act("/wxcode/bindingWxErCode", { scene });
      expect([other.ok, other.r]).toEqual([false, null]);
    }
  });
});
