import { dependencyToken } from "../../dependencies/dependencies_context";
import type { QuoteCache } from "./quote_cache";

export const quoteCacheToken = dependencyToken<QuoteCache>("QuoteCache");
