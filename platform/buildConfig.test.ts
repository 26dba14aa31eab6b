import { startUrlFrom } from './buildConfig';

describe('the start page carried by the build', () => {
  test.each([
    ['https://example.org/'],
    ['https://app.example.org:8443/'],
    ['https://xn--bcher-kva.example/'],
  ])('%p is used as it is', (startUrl) => {
    expect(startUrlFrom({ startUrl })).toBe(startUrl);
  });

  test.each([[undefined], [null], [{}], [{ startUrl: 42 }], [{ startUrl: 'http://example.org/' }]])(
    '%p is a clear error, not a blank screen',
    (extra) => {
      expect(() => startUrlFrom(extra)).toThrow(/START_URL/);
    },
  );
});
