import {
  checkQCInput,
  cleanTemperature,
  FILL_OUT_ALL_FIELDS_MESSAGE,
  TEMPERATURE_INVALID_MESSAGE,
} from './qc-input';

test.each([
  ['1a2', '12'],
  ['-85.5', '85.5'],
  [' 3 0 0°', '300'],
  ['abc', ''],
  ['2915', '291'],
  ['291.55.7', '291.55'],
  ['12,5', '12,5'],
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
  [
    'typed tenths, in words of whole degrees',
    { temperature: '291.5', type: 'QC', location: 'Plant', isTyped: true },
    'Temperatures are saved in whole degrees: enter 291 or 292 °F instead of 291.5.',
  ],
  [
    'a typed decimal comma, in the unit of the job shift',
    { temperature: '80,25', type: 'QC', location: 'Plant', isTyped: true, unitSymbol: '°C' },
    'Temperatures are saved in whole degrees: enter 80 or 81 °C instead of 80,25.',
  ],
  [
    'a lone separator',
    { temperature: '.', type: 'QC', location: 'Plant', isTyped: true },
    FILL_OUT_ALL_FIELDS_MESSAGE,
  ],
])('refuses %s', (_case, input, message) => {
  expect(checkQCInput(input)).toEqual({ ok: false, message });
});

test.each([
  ['typed digits', '085', 85],
  ['a stored whole number', 290, 290],
  ['zero', '0', 0],
  ['a typed whole number with a bare separator', '291.', 291],
  ['a typed whole number with zero tenths', '291.0', 291],
])('passes %s on as a number', (_case, temperature, sent) => {
  const isTyped = typeof temperature === 'string';
  expect(checkQCInput({ temperature, type: 'VT', location: 'Roadway', isTyped })).toEqual({
    ok: true,
    values: { temperature: sent, type: 'VT', location: 'Roadway' },
  });
});
