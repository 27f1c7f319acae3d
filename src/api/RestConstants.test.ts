import {
  checkApiBaseUrl,
  DravikRequests,
  resolveApiBaseUrl,
  RestConstants,
  withoutPasswordValue,
} from './RestConstants';

const jobShift = { job_shift_id: 12 };
const load = { load_id: 345 };

describe('DravikRequests', () => {
  test('the log-in query percent-encodes the e-mail and the password', () => {
    expect(DravikRequests.createAuthenticateRequestUri('a+b&c@x.com', 'p&w=+ d')).toBe(
      '/authenticate?email=a%2Bb%26c%40x.com&password=p%26w%3D%2B%20d',
    );
  });

  test.each([
    [undefined, undefined, '/jobshifts/12'],
    [false, undefined, '/jobshifts/12'],
    [true, undefined, '/jobshifts/12?include_loads=1'],
    [true, 5, '/jobshifts/12?include_loads=1&updated_since=5'],
    [undefined, 3, '/jobshifts/12?updated_since=3'],
    [false, 1, '/jobshifts/12?updated_since=1'],
  ])(
    'job shift with include loads %p and updated since %p is %s',
    (includeLoads, since, expected) => {
      expect(DravikRequests.createGetJobShiftRequestUri(jobShift, includeLoads, since)).toBe(
        expected,
      );
    },
  );

  test.each([
    [DravikRequests.TEST, '/test'],
    [DravikRequests.AUTHENTICATE, '/authenticate'],
    [DravikRequests.BUSINESS_UNITS, '/businessunits'],
    [DravikRequests.createGetJobShiftsRequestUri('scheduled'), '/jobshifts?status=scheduled'],
    [DravikRequests.createGetJobShiftsRequestUri('recent'), '/jobshifts?status=recent'],
    [
      DravikRequests.createSetJobShiftDeliverLocationRequestUri(jobShift),
      '/jobshifts/12/deliverlocation',
    ],
  ])('%s', (uri, expected) => {
    expect(uri).toBe(expected);
  });

  test('every id and the action are encoded as URI components', () => {
    const odd = {
      job_shift_id: 'j/1',
      load_id: 'l 2',
      load_note_id: 'n?3',
      load_qc_id: 'q#4',
      load_use_id: 'u&5',
    } as unknown as {
      job_shift_id: number;
      load_id: number;
      load_note_id: number;
      load_qc_id: number;
      load_use_id: number;
    };
    expect(DravikRequests.createPerformJobShiftLoadActionRequestAsyncUri(odd, odd, 'un/load')).toBe(
      '/loads/j%2F1/l%202/un%2Fload',
    );
    expect(DravikRequests.createBleReadRequestUri(odd, odd)).toBe('/loads/j%2F1/l%202/bleread');
    expect(DravikRequests.createRestoreJobShiftLoadNoteRequestUri(odd, odd, odd)).toBe(
      '/loadnotes/j%2F1/l%202/n%3F3/restore',
    );
    expect(DravikRequests.createUpdateJobShiftLoadQCRequestUri(odd, odd, odd)).toBe(
      '/loadqcs/j%2F1/l%202/q%234',
    );
    expect(DravikRequests.createWasteJobShiftLoadUseRequestUri(odd, odd, odd)).toBe(
      '/loaduses/j%2F1/l%202/u%265/waste',
    );
  });

  test('variable parts are encoded as URI components, except the deliver location id', () => {
    const odd = { job_shift_id: 'a/b' as unknown as number };
    expect(DravikRequests.createGetJobShiftsRequestUri('current')).toBe(
      '/jobshifts?status=current',
    );
    expect(DravikRequests.createGetJobShiftRequestUri(odd)).toBe('/jobshifts/a%2Fb');
    expect(DravikRequests.createSetJobShiftDeliverLocationRequestUri(odd)).toBe(
      '/jobshifts/a/b/deliverlocation',
    );
    expect(DravikRequests.createGetJobShiftLoadRequestUri(odd, { load_id: 7 }, true)).toBe(
      '/loads/a%2Fb/7?include_details=1',
    );
  });

  test.each([
    [DravikRequests.createGetJobShiftLoadRequestUri(jobShift, load), '/loads/12/345'],
    [
      DravikRequests.createPerformJobShiftLoadActionRequestAsyncUri(jobShift, load, 'unload'),
      '/loads/12/345/unload',
    ],
    [
      DravikRequests.createPerformJobShiftLoadActionRequestAsyncUri(jobShift, load, 'cancelunload'),
      '/loads/12/345/cancelunload',
    ],
    [DravikRequests.createBleReadRequestUri(jobShift, load), '/loads/12/345/bleread'],
    [DravikRequests.createAddJobShiftLoadNoteRequestUri(jobShift, load), '/loadnotes/12/345'],
    [
      DravikRequests.createUpdateJobShiftLoadNoteRequestUri(jobShift, load, { load_note_id: 9 }),
      '/loadnotes/12/345/9',
    ],
    [
      DravikRequests.createDeleteJobShiftLoadNoteRequestUri(jobShift, load, { load_note_id: 9 }),
      '/loadnotes/12/345/9/delete',
    ],
    [
      DravikRequests.createRestoreJobShiftLoadNoteRequestUri(jobShift, load, { load_note_id: 9 }),
      '/loadnotes/12/345/9/restore',
    ],
    [DravikRequests.createAddJobShiftLoadQCRequestUri(jobShift, load), '/loadqcs/12/345'],
    [
      DravikRequests.createUpdateJobShiftLoadQCRequestUri(jobShift, load, { load_qc_id: 4 }),
      '/loadqcs/12/345/4',
    ],
    [
      DravikRequests.createDeleteJobShiftLoadQCRequestUri(jobShift, load, { load_qc_id: 4 }),
      '/loadqcs/12/345/4/delete',
    ],
    [
      DravikRequests.createRestoreJobShiftLoadQCRequestUri(jobShift, load, { load_qc_id: 4 }),
      '/loadqcs/12/345/4/restore',
    ],
    [
      DravikRequests.createMoveJobShiftLoadUseRequestUri(jobShift, load, { load_use_id: 8 }),
      '/loaduses/12/345/8/move',
    ],
    [
      DravikRequests.createWasteJobShiftLoadUseRequestUri(jobShift, load, { load_use_id: 8 }),
      '/loaduses/12/345/8/waste',
    ],
    [
      DravikRequests.createRejectJobShiftLoadUseRequestUri(jobShift, load, { load_use_id: 8 }),
      '/loaduses/12/345/8/reject',
    ],
    [
      DravikRequests.createVoidJobShiftLoadUseRequestUri(jobShift, load, { load_use_id: 8 }),
      '/loaduses/12/345/8/void',
    ],
  ])('%s', (uri, expected) => {
    expect(uri).toBe(expected);
  });

  test('the password value is removed, the rest of the log-in URI kept', () => {
    const uri = DravikRequests.createAuthenticateRequestUri('me@x.com', 's3cret&x');
    expect(withoutPasswordValue(uri)).toBe('/authenticate?email=me%40x.com&password=');
    expect(withoutPasswordValue('/jobshifts?status=current')).toBe('/jobshifts?status=current');
    expect(withoutPasswordValue(`GET ${uri} failed: Network request failed`)).toBe(
      'GET /authenticate?email=me%40x.com&password= failed: Network request failed',
    );
    // Applied again to a line whose address has already lost the value.
    expect(withoutPasswordValue(`GET ${withoutPasswordValue(uri)}: 200`)).toBe(
      'GET /authenticate?email=me%40x.com&password=: 200',
    );
    expect(withoutPasswordValue(`${uri}&remember=1`)).toBe(
      '/authenticate?email=me%40x.com&password=&remember=1',
    );
  });
});

describe('API base address', () => {
  test.each([
    'https://api.example.com/v1',
    'HTTPS://api.example.com:8443/v1',
    'http://127.0.0.1:3000/v1',
    'http://localhost/v1',
    'http://[::1]:8080/v1',
  ])('%s is accepted', (url) => {
    expect(checkApiBaseUrl(url)).toBe(url);
  });

  test.each([
    ['', /No API base address is set/],
    ['http://api.example.com/v1', /must be an https address/],
    ['http://192.168.1.5:3000/v1', /must be an https address/],
    ['http://localhost.example.com/v1', /must be an https address/],
    ['ftp://localhost/v1', /must be an https address/],
    ['https://user:pw@api.example.com/v1', /not a valid address/],
    ['api.example.com/v1', /not a valid address/],
  ])('%p is refused', (url, message) => {
    expect(() => checkApiBaseUrl(url)).toThrow(message);
  });

  test.each([
    ['https://api.example.com/v1/', undefined, 'https://api.example.com/v1'],
    ['', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/v1'],
    ['', undefined, ''],
  ])('build setting %p with page origin %p gives %p', (configured, origin, expected) => {
    expect(resolveApiBaseUrl(configured, origin)).toBe(expected);
  });

  test('one request is limited to 15000 ms', () => {
    expect(RestConstants.HTTP_REQUEST_TIMEOUT_MS).toBe(15000);
  });
});
