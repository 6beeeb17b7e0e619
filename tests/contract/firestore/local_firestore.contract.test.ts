import { timelineEntryIndex } from "../../../src/firestore_timeline/timeline/firestore/timeline_entry_order";
import { LocalFirestore, LocalFirestoreServer, LocalIdentity } from "../../../src/platform/firestore/local/index";
import type { Firestore } from "../../../src/platform/firestore/index";
import { describeFirestoreContract, type FirestoreContractHarness } from "./firestore_contract";

let serverCount = 0;

describeFirestoreContract("local", async (): Promise<FirestoreContractHarness> => {
  const server = await LocalFirestoreServer.open({ databaseName: `contract-server-${serverCount++}` });
  const clients: Firestore[] = [];
  const identities = new Map<Firestore, LocalIdentity>();
  return {
    async openClient(uid, cacheName) {
      const identity = new LocalIdentity(uid);
      // The timeline's index, as the app declares it, so its page reads from disk are covered too.
      const client = await LocalFirestore.open({ server, identity, cacheName, indexes: [timelineEntryIndex] });
      clients.push(client);
      identities.set(client, identity);
      return client;
    },
    async switchUser(client, uid) {
      identities.get(client)!.setUid(uid);
    },
    async serverWrite(path, data) {
      await server.admin.batch().set(server.admin.doc(path), data).commit();
    },
    async serverDelete(path) {
      await server.admin.batch().delete(server.admin.doc(path)).commit();
    },
    async serverRead(path) {
      return (await server.admin.getDoc(path)).data();
    },
    async setServerReachable(reachable) {
      server.setReachable(reachable);
    },
    crashAfterNextServerApply(client) {
      server.onNextApply(() => void client.terminate());
    },
    async dispose() {
      await Promise.all(clients.map((client) => client.terminate()));
      await server.close();
    },
  };
});
