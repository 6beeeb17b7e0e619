/*
 * Creates the dependency token, typed by `QuoteRepository`, for the feed's stored state.
 */
import { dependencyToken } from "../../dependencies/dependency_token";
import type { QuoteRepository } from "./quote_repository";

export const quoteRepositoryToken = dependencyToken<QuoteRepository>("QuoteRepository");
