import { dependencyToken } from "../../dependencies/dependency_token";
import type { ActivityRecordFactory } from "./activity_record_factory";

export const activityRecordFactoryToken = dependencyToken<ActivityRecordFactory>("ActivityRecordFactory");
