import { dependencyToken } from "../dependencies/dependencies_context";
import type { ExternalLinks } from "./external_links";

export const externalLinksToken = dependencyToken<ExternalLinks>("ExternalLinks");
