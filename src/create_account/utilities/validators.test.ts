import { commonPasswordList } from "./common_password_list";
import { isCommonPassword } from "./common_passwords";
import { EmailValidator } from "./email_validator";
import { PasswordValidator } from "./password_validator";
import { ValidationStatus } from "./validation_result";

const invalidEmail = "Please provide a valid email.";
const emailsDiffer = "The emails do not match. Please check the spelling and try again.";
const tooShort = "The password must be at least 8 characters long.";
const passwordsDiffer = "The passwords do not match. Please try again.";
const tooCommon = "The password is too common and easy to guess. Please make a different one.";

describe("EmailValidator", () => {
  const validator = new EmailValidator();

  it.each<[string, string | null | undefined, string | null | undefined, string | undefined]>([
    ["one letter, an at sign, one letter; the confirmation in capitals", "a@b", "A@B", undefined],
    ["a usual address confirmed exactly", "sam@example.com", "sam@example.com", undefined],
    ["no address", undefined, "a@b", invalidEmail],
    ["no confirmation", "a@b", null, invalidEmail],
    ["a leading space", " a@b", " a@b", invalidEmail],
    ["a trailing space, whatever the confirmation", "a@b ", "a@b", invalidEmail],
    ["a trailing line break", "a@b\n", "a@b\n", invalidEmail],
    ["no at sign", "ab.com", "ab.com", invalidEmail],
    ["nothing before the at sign", "@b.com", "@b.com", invalidEmail],
    ["nothing after the at sign", "a@", "a@", invalidEmail],
    ["a line break right before the at sign", "sam\n@example.com", "sam\n@example.com", invalidEmail],
    ["an empty address", "", "", invalidEmail],
    ["a confirmation differing in one letter", "sam@example.com", "sam@exanple.com", emailsDiffer],
    ["a confirmation with a space (only the address is checked for form)", "sam@example.com", "sam@example.com ", emailsDiffer],
  ])("%s", (_case, email, confirmation, message) => {
    const result = validator.validate(email, confirmation);
    expect(result.status).toBe(message === undefined ? ValidationStatus.valid : ValidationStatus.invalid);
    expect(result.message).toBe(message);
  });
});

describe("PasswordValidator", () => {
  const validator = new PasswordValidator();

  it.each<[string, string | null | undefined, string | null | undefined, string | undefined]>([
    ["eight characters confirmed exactly", "gh7#kq2!", "gh7#kq2!", undefined],
    ["no password", undefined, "whatever1", tooShort],
    ["no confirmation", "whatever1", null, tooShort],
    ["seven characters with a different confirmation: the length comes first", "abcdefg", "xyz", tooShort],
    ["seven characters of a common password", "letmein", "letmein", tooShort],
    ["two passwords that differ only in letter case", "Gh7#kq2!", "gh7#kq2!", passwordsDiffer],
    ["an 8-character common password", "sunshine", "sunshine", tooCommon],
    ["a common password of 10 characters", "qwertyuiop", "qwertyuiop", tooCommon],
    ["a common password with one letter in upper case", "Sunshine", "Sunshine", undefined],
    ["a common password with a trailing space", "sunshine ", "sunshine ", undefined],
    // Eight UTF-16 code units: four characters outside the basic plane.
    ["four emoji", "🌞🌞🌞🌞", "🌞🌞🌞🌞", undefined],
  ])("%s", (_case, password, confirmation, message) => {
    const result = validator.validate(password, confirmation);
    expect(result.status).toBe(message === undefined ? ValidationStatus.valid : ValidationStatus.invalid);
    expect(result.message).toBe(message);
  });
});

describe("the common-password list", () => {
  it("holds 1,000 distinct entries of 4 to 11 characters, lower case but for three", () => {
    expect(new Set(commonPasswordList).size).toBe(1000);
    const lengths = commonPasswordList.map((entry) => entry.length);
    expect(Math.min(...lengths)).toBe(4);
    expect(Math.max(...lengths)).toBe(11);
    expect(commonPasswordList.filter((entry) => entry !== entry.toLowerCase())).toEqual(["Password", "Usuckballz1", "PASSWORD"]);
  });

  it.each([
    ["password", true],
    ["Password", true],
    ["PASSWORD", true],
    ["pAssword", false],
    ["sunshine", true],
    ["123456", true],
    [" 123456", false],
    ["mivora-journal", false],
  ])("%j is common: %s", (entry, common) => {
    expect(isCommonPassword(entry)).toBe(common);
  });
});
