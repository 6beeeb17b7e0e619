/** The real activity and feeling catalogues over stand-in stores, with custom items put in by hand. */
import { create } from "@bufbuild/protobuf";
import { BehaviorSubject } from "rxjs";
import { ActivityCatalog } from "../../src/activities/activity_catalog";
import { activityCatalogToken } from "../../src/activities/activity_catalog_token";
import { ActivitySchema } from "../../src/api/mivora/core/timeline/v1/activity_pb";
import { FeelingSchema } from "../../src/api/mivora/core/timeline/v1/feeling_pb";
import { AuthenticationStatus } from "../../src/auth/authentication_status";
import type { DependencyRegistry } from "../../src/dependencies/dependencies_context";
import { FeelingCatalog } from "../../src/feelings/feeling_catalog";
import { feelingCatalogToken } from "../../src/feelings/feeling_catalog_token";

export interface Catalogs {
  readonly activities: ActivityCatalog;
  readonly feelings: FeelingCatalog;
}

/** Signed out, so nothing is read; neither store may be touched. */
export function catalogs(): Catalogs {
  const untouched = new Proxy({}, { get: (_, member) => () => Promise.reject(new Error(`Unexpected call of ${String(member)}`)) }) as never;
  const authentication = { onAuthenticationStatusChanged: new BehaviorSubject(AuthenticationStatus.notAuthenticated) };
  const user = { getResourceName: async () => null };
  return {
    activities: new ActivityCatalog(user, untouched, untouched, authentication),
    feelings: new FeelingCatalog(user, untouched, untouched, authentication),
  };
}

export function provideCatalogs(registry: DependencyRegistry, { activities, feelings }: Catalogs): DependencyRegistry {
  return registry.provide(activityCatalogToken, activities).provide(feelingCatalogToken, feelings);
}

export const customActivity = (name: string, displayName: string, iconCodePoint: number) =>
  create(ActivitySchema, { name, displayName, iconCodePoint: BigInt(iconCodePoint), archived: false });

export const customFeeling = (name: string, displayName: string, iconCodePoint: number) =>
  create(FeelingSchema, { name, displayName, iconCodePoint: BigInt(iconCodePoint), archived: false });
