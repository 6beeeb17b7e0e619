import { sql } from "../../platform/sqlite";
import { MemorySqliteFileStore } from "../../platform/sqlite/memory_sqlite_file_store";
import { SqlJsDriver } from "../../platform/sqlite/sql_js_driver";
import { MivoraDatabase } from "./mivora_database";
import { PersistedQuotesCompanion } from "./persisted_quotes_companion";

describe("the default view time", () => {
  it("is the local midnight starting 1 January 2000, fixed into the tables as they are created", async () => {
    const store = new MemorySqliteFileStore();
    const database = new MivoraDatabase({ driver: new SqlJsDriver(store) });
    await database.insertQuotesOrIgnore([
      new PersistedQuotesCompanion({ id: "q1", quote: "Q", author: "A", categoryId: "general", randomInt: 1 }),
    ]);
    await database.markDailyReflectionViewedNow("prompts/1");
    const localMidnight = new Date(2000, 0, 1, 0, 0, 0);

    const stored = await database.selectQuote("q1");
    expect(stored?.lastViewedTime).toEqual(localMidnight);
    expect([stored?.lastViewedTime?.getHours(), stored?.lastViewedTime?.getDate()]).toEqual([0, 1]);

    const raw = await new SqlJsDriver(store).open("db.sqlite");
    const definitions = await raw.query(sql`SELECT sql FROM sqlite_master WHERE type = 'table' AND name IN ('persisted_quotes', 'viewed_daily_reflections')`);
    expect(definitions).toHaveLength(2);
    for (const { sql: definition } of definitions) {
      expect(definition).toContain(`last_viewed_time INTEGER NULL DEFAULT ${localMidnight.getTime() / 1000}`);
    }
  });
});
