/** When each reflection prompt was last offered, over the local table "viewed_daily_reflections". */
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import type { MivoraDatabase } from "../../persistence/database/mivora_database";
import type { ViewedDailyReflection } from "../../persistence/database/viewed_daily_reflection";

export class ViewedDailyReflectionsRepository {
  constructor(private readonly database: Pick<MivoraDatabase, "selectAllViewedDailyReflections" | "markDailyReflectionViewedNow" | "deleteAllViewedDailyReflections">) {}

  /** Every prompt ever offered, in no particular order. */
  getAllViewedDailyReflections(): Promise<ViewedDailyReflection[]> {
    return this.database.selectAllViewedDailyReflections();
  }

  /** Records that the prompt was offered now, replacing its earlier time. */
  markDailyReflectionLastViewed(promptName: ResourceName): Promise<void> {
    return this.database.markDailyReflectionViewedNow(promptName.toString());
  }

  /** Forgets every offered prompt. */
  clear(): Promise<void> {
    return this.database.deleteAllViewedDailyReflections();
  }
}
