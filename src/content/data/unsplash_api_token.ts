/*
 * Creates the dependency token, typed by `UnsplashApi`, for the photo client.
 */
import { dependencyToken } from "../../dependencies/dependency_token";
import type { UnsplashApi } from "./unsplash_api";

export const unsplashApiToken = dependencyToken<UnsplashApi>("UnsplashApi");
