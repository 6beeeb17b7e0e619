// Node has no IndexedDB; the local backend runs the same code path on an in-memory one.
import "fake-indexeddb/auto";
