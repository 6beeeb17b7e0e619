import packageJson from "../../../package.json";
import { BuildPackageInfoSource } from "./build_package_info_source";

describe("BuildPackageInfoSource", () => {
  it("reports the version the build was made from", async () => {
    await expect(new BuildPackageInfoSource().getPackageInfo()).resolves.toEqual({ version: packageJson.version, buildNumber: "" });
  });

  it("reports what a test gives it", async () => {
    await expect(new BuildPackageInfoSource({ version: "2.0.0", buildNumber: "9" }).getPackageInfo()).resolves.toEqual({ version: "2.0.0", buildNumber: "9" });
  });
});
