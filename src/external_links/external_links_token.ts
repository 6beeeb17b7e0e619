import { dependencyToken } from "../dependencies/dependency_token";
import type { ExternalLinks } from "./external_links";

export const externalLinksToken = dependencyToken<ExternalLinks>("ExternalLinks");
