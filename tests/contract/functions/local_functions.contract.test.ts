import { LocalFunctions } from "../../../src/platform/functions/local/local_functions";
import { contractHandlers, describeFunctionsContract } from "./functions_contract";

describeFunctionsContract("local", async () => ({
  functions: new LocalFunctions(contractHandlers),
  dispose: async () => {},
}));
