import { dependencyToken } from "../../dependencies/dependency_token";
import type { FeelingRecordFactory } from "./feeling_record_factory";

export const feelingRecordFactoryToken = dependencyToken<FeelingRecordFactory>("FeelingRecordFactory");
