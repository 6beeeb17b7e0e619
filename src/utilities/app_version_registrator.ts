/**
 * Records in the signed-in user's document the highest app version the user has run
 * ("appInfo.maxVersion"), once per start. A version already recorded that is at least as high
 * is left alone. Every failure is reported and ends the registration without a write; a stored
 * version that is not a semantic version therefore stays until someone repairs it.
 */
import { loadVersionParser } from "./version_parser";
import { dependencyToken } from "../dependencies/dependency_token";
import type { CurrentUserContext } from "../firestore_timeline/user/current_user_context";
import type { UserRecordFactory } from "../firestore_timeline/user/user_record_factory";
import type { UserRepository } from "../firestore_timeline/user/user_repository";
import { DataSource } from "../firestore_timeline/types/data_source";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import type { CrashReporter } from "../platform/crash_reporting";
import type { PackageInfo } from "../platform/package_info";

/** What the registrator needs of the authentication service. */
export interface AppVersionAuthentication {
  isSignedIn(): Promise<boolean>;
}

export class AppVersionRegistrator {
  constructor(
    private readonly authenticationService: AppVersionAuthentication,
    private readonly currentUserContext: Pick<CurrentUserContext, "getUser">,
    private readonly userRecordFactory: UserRecordFactory,
    private readonly userRepository: Pick<UserRepository, "updateUser">,
    private readonly packageInfo: () => Promise<PackageInfo | null | undefined>,
    private readonly crashReporter: CrashReporter,
  ) {}

  /** Never fails; start-up does not wait for it. */
  async registerAppVersion(): Promise<void> {
    try {
      if (!(await this.authenticationService.isSignedIn())) return;
      const user = await this.currentUserContext.getUser({ source: DataSource.cacheAndServer });
      if (user === null) return;
      const packageInfo = await this.packageInfo();
      // A build that does not know its own version has nothing to record.
      if (!packageInfo?.version?.trim()) return;
      // The user record checks the version with the same parser, loaded here.
      const parseVersion = await loadVersionParser();
      const current = parseVersion("version", packageInfo.version);
      const stored = user.appInfo?.maxVersion;
      if (stored && parseVersion("appInfo.maxVersion", stored).compare(current) >= 0) return;
      const record = this.userRecordFactory.createUpdateRecord(ResourceName.fromString(user.name ?? ""));
      record.changeAppInfoMaxVersion(packageInfo.version.trim());
      await this.userRepository.updateUser(record);
    } catch (error) {
      this.crashReporter.recordError(error, { reason: "registering the app version" }).catch(() => {});
    }
  }
}

export const appVersionRegistratorToken = dependencyToken<AppVersionRegistrator>("AppVersionRegistrator");
