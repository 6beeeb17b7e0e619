/*
 * Runs the cloud-functions contract against the adapter built on the real Firebase SDK, with the
 * contract's handlers served over loopback HTTP. Each opening starts its own server and app, so
 * tests share neither port nor app name.
 */
import { deleteApp, initializeApp } from "firebase/app";
import { FirebaseCloudFunctions } from "../../../src/platform/functions/firebase/firebase_cloud_functions";
import { CallableProtocolServer } from "./callable_protocol_server";
import { contractHandlers, describeFunctionsContract } from "./functions_contract";

describeFunctionsContract("firebase web SDK", async () => {
  const server = await CallableProtocolServer.start(contractHandlers);
  const app = initializeApp({ projectId: "demo-mivora", apiKey: "demo-key", appId: "demo-app" }, `functions-${crypto.randomUUID()}`);
  const functions = new FirebaseCloudFunctions(app, { emulator: { host: "127.0.0.1", port: server.port } });
  return {
    functions,
    // The client goes before the server, because closing a Node server waits for its open
    // connections to end.
    dispose: async () => {
      await deleteApp(app);
      await server.stop();
    },
  };
});
