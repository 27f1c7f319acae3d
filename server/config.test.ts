import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settingsFromEnv } from './config';

const env = (vars: Record<string, string>): NodeJS.ProcessEnv => vars as NodeJS.ProcessEnv;

test('PUBLIC_URL is taken as an http or https origin, anything else stops the start', () => {
  const cases: [value: string, expected: string | RegExp][] = [
    ['https://demo.example.com', 'https://demo.example.com'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000'],
    ['HTTPS://Demo.Example.com:443', 'https://demo.example.com'],
    ['ftp://demo.example.com', /http or https origin/],
    ['https://demo.example.com/app', /http or https origin/],
    ['https://user:secret@demo.example.com', /http or https origin/],
    ['https://demo.example.com/?x=1', /http or https origin/],
    ['demo.example.com', /not an address/],
  ];
  for (const [value, expected] of cases) {
    if (typeof expected === 'string')
      assert.equal(settingsFromEnv(env({ PUBLIC_URL: value })).publicUrl, expected, value);
    else assert.throws(() => settingsFromEnv(env({ PUBLIC_URL: value })), expected, value);
  }
  assert.equal(settingsFromEnv(env({ HOST: '0.0.0.0' })).host, '0.0.0.0');
  assert.equal(settingsFromEnv(env({})).publicUrl, undefined);
});
