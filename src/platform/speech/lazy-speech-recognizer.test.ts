import { createFakeSpeechRecognizer } from './fake';
import { createLazySpeechRecognizer } from './lazy-speech-recognizer';

const setUp = () => {
  const real = createFakeSpeechRecognizer();
  const load = jest.fn(async () => real);
  return { real, load, lazy: createLazySpeechRecognizer(load) };
};

describe('lazy speech recogniser', () => {
  test('loads at the first real use only, once, and hands over the listeners set before', async () => {
    const { real, load, lazy } = setUp();
    const onSpeechResults = jest.fn();
    lazy.setListeners({ onSpeechResults });
    // Nothing can run before the load: ending a session loads nothing.
    await lazy.stop();
    await lazy.destroy();
    expect(load).not.toHaveBeenCalled();
    expect(real.stops + real.destroys).toBe(0);

    await expect(lazy.isServiceAvailable()).resolves.toBe(true);
    await lazy.start('en-US');
    await expect(lazy.getServices()).resolves.toEqual(['com.google.android.googlequicksearchbox']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.starts).toEqual(['en-US']);
    real.emitResults(['hello']);
    expect(onSpeechResults).toHaveBeenCalledWith(['hello']);

    await lazy.stop();
    await lazy.destroy();
    expect([real.stops, real.destroys]).toEqual([1, 1]);
  });

  test('listeners removed before the load are not handed over; later ones go straight through', async () => {
    const { real, lazy } = setUp();
    const early = jest.fn();
    lazy.setListeners({ onSpeechResults: early });
    lazy.removeAllListeners();
    await lazy.isServiceAvailable();
    real.emitResults(['lost']);
    expect(early).not.toHaveBeenCalled();

    const late = jest.fn();
    lazy.setListeners({ onSpeechResults: late });
    real.emitResults(['kept']);
    expect(late).toHaveBeenCalledWith(['kept']);
  });

  test('a destroy while the load is under way waits for it and ends the session', async () => {
    const { real, lazy } = setUp();
    const starting = lazy.start('');
    await lazy.destroy();
    await starting;
    expect(real.destroys).toBe(1);
  });

  test('a failed load rejects that use and is tried again at the next', async () => {
    const real = createFakeSpeechRecognizer();
    const load = jest
      .fn<Promise<typeof real>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(real);
    const lazy = createLazySpeechRecognizer(load);
    await expect(lazy.isServiceAvailable()).rejects.toThrow('chunk failed');
    // The failed load left nothing to end.
    await lazy.destroy();
    await expect(lazy.isServiceAvailable()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
