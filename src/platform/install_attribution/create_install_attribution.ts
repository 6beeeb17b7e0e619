import type { Secret } from "../../config/secret";
import { AdjustInstallAttribution } from "./adjust_install_attribution";
import type { InstallAttribution } from "./index";
import { LocalInstallAttribution } from "./local_install_attribution";

/** Adjust when the build carries an app token, else the local recorder. */
export function createInstallAttribution(appToken: Secret | undefined): InstallAttribution {
  return appToken === undefined ? new LocalInstallAttribution() : new AdjustInstallAttribution(appToken);
}
