// The white space that separates words for `capitalize`, by code unit.
const whitespace = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x180e, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

/**
 * The first character and every first character after white space in upper case; everything
 * else keeps its case ("pretty good" → "Pretty Good", "(pretty" stays "(pretty").
 */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  if (text.length === 1) return text.toUpperCase();
  let result = "";
  let atWordStart = true;
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index]!;
    if (whitespace.has(text.charCodeAt(index))) {
      result += character;
      atWordStart = true;
    } else if (atWordStart) {
      result += character.toUpperCase();
      atWordStart = false;
    } else {
      result += character;
    }
  }
  return result;
}

export const Capitalization = { capitalize } as const;

export { moodRatingDescription } from "../mivora_ui/widgets/mood_rating";
