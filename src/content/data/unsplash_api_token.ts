import { dependencyToken } from "../../dependencies/dependencies_context";
import type { UnsplashApi } from "./unsplash_api";

export const unsplashApiToken = dependencyToken<UnsplashApi>("UnsplashApi");
