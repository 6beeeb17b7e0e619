import { dependencyToken } from "../../dependencies/dependencies_context";
import type { FeelingRecordFactory } from "./feeling_record_factory";

export const feelingRecordFactoryToken = dependencyToken<FeelingRecordFactory>("FeelingRecordFactory");
