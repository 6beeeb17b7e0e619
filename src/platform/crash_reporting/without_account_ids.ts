/**
 * A report's text with the account ids taken out: document paths ("users/<id>/...") and photo
 * paths ("images/<id>/...") name their user, and a report kept on the device or sent away must
 * not tell whose account it came from.
 */
const accountPath = /\b(users|images)\/[^/\s"'`)\]]+/g;

export function withoutAccountIds(text: string): string;
export function withoutAccountIds(text: string | undefined): string | undefined;
export function withoutAccountIds(text: string | undefined): string | undefined {
  return text?.replace(accountPath, "$1/{userId}");
}
