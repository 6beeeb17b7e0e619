import { dependencyToken } from "../../dependencies/dependencies_context";
import type { QuoteRepository } from "./quote_repository";

export const quoteRepositoryToken = dependencyToken<QuoteRepository>("QuoteRepository");
