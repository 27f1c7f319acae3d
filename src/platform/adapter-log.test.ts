test('lines written before the app log connects wait (at most 20) and arrive first, in order', () => {
  jest.isolateModules(() => {
    const { adapterLog, connectAdapterLog } =
      jest.requireActual<typeof import('./adapter-log')>('./adapter-log');
    for (let i = 0; i < 25; i += 1) adapterLog.warn('location', `early ${i}`);
    const sink = jest.fn();
    connectAdapterLog(sink);
    adapterLog.info('keep-awake', 'late');
    expect(sink.mock.calls).toHaveLength(21);
    expect(sink.mock.calls[0]).toEqual(['warn', 'location', 'early 0']);
    expect(sink.mock.calls[19]).toEqual(['warn', 'location', 'early 19']);
    expect(sink.mock.calls[20]).toEqual(['info', 'keep-awake', 'late']);
  });
});
