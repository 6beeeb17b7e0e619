import { dependencyToken } from "../../dependencies/dependency_token";
import type { QuoteCache } from "./quote_cache";

export const quoteCacheToken = dependencyToken<QuoteCache>("QuoteCache");
