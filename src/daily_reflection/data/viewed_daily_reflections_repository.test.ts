import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { MivoraDatabase } from "../../persistence/database/mivora_database";
import { MemorySqliteFileStore } from "../../platform/sqlite/memory_sqlite_file_store";
import { SqlJsDriver } from "../../platform/sqlite/sql_js_driver";
import { ViewedDailyReflectionsRepository } from "./viewed_daily_reflections_repository";

describe("ViewedDailyReflectionsRepository", () => {
  it("records each offered prompt once, with the time it was last offered", async () => {
    let now = new Date(Date.UTC(2024, 5, 1, 8));
    const database = new MivoraDatabase({ driver: new SqlJsDriver(new MemorySqliteFileStore()), now: () => now });
    const repository = new ViewedDailyReflectionsRepository(database);
    await repository.markDailyReflectionLastViewed(new ResourceName("prompts/a"));
    await repository.markDailyReflectionLastViewed(new ResourceName("prompts/b"));
    now = new Date(Date.UTC(2024, 5, 2, 8));
    await repository.markDailyReflectionLastViewed(new ResourceName("prompts/a"));
    const rows = (await repository.getAllViewedDailyReflections()).map((row) => [row.promptName, row.lastViewedTime?.toISOString()]);
    expect(rows.sort()).toEqual([
      ["prompts/a", "2024-06-02T08:00:00.000Z"],
      ["prompts/b", "2024-06-01T08:00:00.000Z"],
    ]);
    await database.close();
  });
});
