import * as operations from '../src/api/operations';

/**
 * The centre data's download, answered by the stand-in and then held until `release()`: what the
 * app does before its data come. `answered()` resolves once the app has been given the answer.
 */
export function holdDownload() {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let answered: Promise<unknown> = Promise.resolve();
  const download = operations.getCentreData;
  const spy = jest.spyOn(operations, 'getCentreData').mockImplementation((...args) => {
    const answer = (async () => {
      const got = await download(...args);
      await held;
      return got;
    })();
    answered = answer;
    return answer;
  });
  return {
    release,
    asked: () => spy.mock.calls.length > 0,
    answered: () => answered,
    restore: () => spy.mockRestore(),
  };
}
