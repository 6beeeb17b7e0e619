import { dependencyToken } from "../../dependencies/dependencies_context";
import type { ActivityRecordFactory } from "./activity_record_factory";

export const activityRecordFactoryToken = dependencyToken<ActivityRecordFactory>("ActivityRecordFactory");
