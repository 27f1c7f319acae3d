/** Initials: the first word character of each word ("job shift summary" gives "jss"). */
const getFirstLetterOfEachWord = (text: string): string => (text.match(/\b\w/g) ?? []).join('');

export const StringUtils = Object.freeze({ getFirstLetterOfEachWord });
