import type { DocumentData } from "../../platform/firestore";

/** Turns a document's data into the value it is read as; throws when the data does not fit. */
export type DocumentDecoder<T> = (data: DocumentData, path: string) => T;
