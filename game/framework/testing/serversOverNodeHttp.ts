import { HttpClient } from "@game/framework/HttpClient";
import { installNodeHttp } from "@game/framework/NodeHttpRequest";
import { useServers } from "../../../servers/testkit";

/**
 * The server stand-ins for the file, with the game's HTTP clients on node:http while they run; the
 * factory the file found is put back before they close.
 */
export function useServersOverNodeHttp(): ReturnType<typeof useServers> {
  const savedFactory = HttpClient.defaultFactory;
  return useServers(
    {},
    {
      afterStart: () => {
        installNodeHttp();
      },
      beforeClose: () => {
        HttpClient.defaultFactory = savedFactory;
      },
    },
  );
}
