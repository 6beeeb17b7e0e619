/** Membership in the list of common passwords: exact, letter case counting, nothing trimmed. */
import { commonPasswordList } from "./common_password_list";

let commonPasswords: ReadonlySet<string> | undefined;

export function isCommonPassword(password: string): boolean {
  commonPasswords ??= new Set(commonPasswordList);
  return commonPasswords.has(password);
}
