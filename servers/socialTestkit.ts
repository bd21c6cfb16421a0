// Players of the stand-in driven by signed raw requests, as another player's client would send them.
import { NetSettings } from "@game/BuildSettings";
import { envelopeText, parseShift, signRequest } from "@game/framework/wire";
import type { Servers } from "./index";

const shift = parseShift(NetSettings.signShift);

export interface RawAnswer {
  ok: boolean;
  c: number;
  m: string;
  r: unknown;
  /** `r` read as JSON when it is text. */
  data: any;
}

/** One signed request at the given time. */
export async function rawRequest(
  servers: Servers,
  path: string,
  data: unknown,
  o: { token?: string; role?: string; index?: number; retry?: number; ts: number },
): Promise<RawAnswer> {
  const body = envelopeText({ appId: NetSettings.appid, role: o.role, index: o.index ?? 1, retry: o.retry ?? 0, data });
  const token = o.token ?? "";
  const res = await fetch(`${servers.baseUrl}/${path}`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json;charset=utf-8",
      token,
      sign: signRequest(body, token, o.ts, shift),
      ts: String(o.ts),
    },
    body,
  });
  const answer = (await res.json()) as Omit<RawAnswer, "data">;
  return { ...answer, data: typeof answer.r === "string" && answer.r !== "" ? JSON.parse(answer.r) : answer.r };
}

/** What the host page's share sheet posts for a card it delivered to a chat, in the sharer's session. */
export async function deliverCard(
  servers: Servers,
  token: string,
  card: { query: string; imageUrl?: string },
): Promise<{ status: number; ok: boolean }> {
  const res = await fetch(`${servers.baseUrl}/messenger/cardSent`, {
    method: "POST",
    headers: { token },
    body: JSON.stringify({ imageUrl: card.imageUrl ?? "", query: card.query }),
  });
  return { status: res.status, ok: ((await res.json()) as { ok: boolean }).ok };
}

export interface RawPlayer {
  id: number;
  token: string;
  /** His share sheet delivers a card of his with this sign to a chat. */
  shareCard(sign: string): Promise<{ status: number; ok: boolean }>;
  /** One request with the next envelope index. */
  act(path: string, data?: unknown): Promise<RawAnswer>;
  /** The last request again, as a resend (same index, retry 1). */
  again(): Promise<RawAnswer>;
}

/** A new visitor logged in by raw requests; `name` becomes his nickname. */
export async function rawPlayer(servers: Servers, now: () => number, name = ""): Promise<RawPlayer> {
  const login = await rawRequest(servers, "user/loginOpenId", { openId: null }, { ts: now() });
  if (!login.ok) throw new Error(`login failed: ${login.m}`);
  const { userId: id, token } = login.data as { userId: number; token: string };
  if (name) servers.game.setProfile(id, { nickname: name });
  let index = 1;
  let last: [string, unknown] = ["", {}];
  return {
    id,
    token,
    shareCard: (sign) => deliverCard(servers, token, { query: `relationId=${id}&sign=${sign}&shareID=1` }),
    act(path, data = {}) {
      index += 1;
      last = [path, data];
      return rawRequest(servers, path, data, { token, role: String(id), index, ts: now() });
    },
    again() {
      return rawRequest(servers, last[0], last[1], { token, role: String(id), index, retry: 1, ts: now() });
    },
  };
}
