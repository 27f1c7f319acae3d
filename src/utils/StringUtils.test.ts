import { StringUtils } from './StringUtils';

test.each([
  ['job shift summary', 'jss'],
  ['Jane Doe', 'JD'],
  ['  padded   words ', 'pw'],
  ['', ''],
])('initials of %p are %p', (text, expected) => {
  expect(StringUtils.getFirstLetterOfEachWord(text)).toBe(expected);
});
