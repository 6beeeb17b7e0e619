/** Where views find the one `UserUpdater`; the token itself lives beside the updater. */
export { userUpdaterToken } from "./user_data_source";
