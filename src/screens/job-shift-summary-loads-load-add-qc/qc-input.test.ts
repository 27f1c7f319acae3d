import {
  checkQCInput,
  cleanTemperature,
  FILL_OUT_ALL_FIELDS_MESSAGE,
  TEMPERATURE_INVALID_MESSAGE,
} from './qc-input';

test.each([
  ['1a2', '12'],
  ['-85.5', '855'],
  [' 3 0 0°', '300'],
  ['abc', ''],
])('cleanTemperature(%p) is %p', (typed, kept) => {
  expect(cleanTemperature(typed)).toBe(kept);
});

test.each([
  [
    'no temperature',
    { temperature: '', type: 'QC', location: 'Plant' },
    FILL_OUT_ALL_FIELDS_MESSAGE,
  ],
  ['no location', { temperature: '290', type: 'QC', location: '' }, FILL_OUT_ALL_FIELDS_MESSAGE],
  ['no type', { temperature: 290, type: '', location: 'Plant' }, FILL_OUT_ALL_FIELDS_MESSAGE],
  [
    'a stored fraction',
    { temperature: 85.5, type: 'QC', location: 'Plant' },
    TEMPERATURE_INVALID_MESSAGE,
  ],
  [
    'a stored negative',
    { temperature: -4, type: 'VT', location: 'Roadway' },
    TEMPERATURE_INVALID_MESSAGE,
  ],
  [
    'empty fields before a bad temperature',
    { temperature: 85.5, type: '', location: '' },
    FILL_OUT_ALL_FIELDS_MESSAGE,
  ],
])('refuses %s', (_case, input, message) => {
  expect(checkQCInput(input)).toEqual({ ok: false, message });
});

test.each([
  ['typed digits', '085', 85],
  ['a stored whole number', 290, 290],
  ['zero', '0', 0],
])('passes %s on as a number', (_case, temperature, sent) => {
  expect(checkQCInput({ temperature, type: 'VT', location: 'Roadway' })).toEqual({
    ok: true,
    values: { temperature: sent, type: 'VT', location: 'Roadway' },
  });
});
