/*
 * Checks the zoom percentage for a setting and a font scale, first as a plain calculation, then
 * through the hook in a mounted component.
 */
import { renderHook } from '@testing-library/react-native';

import { changeFontScale } from '../jest/systemEvents';
import { textZoomFor, useTextZoom } from './textSize';

describe('the pages’ text size', () => {
  test.each([
    ['fixed', 1.3, 100],
    ['fixed', 2, 100],
    ['system', 1, 100],
    ['system', 1.15, 115],
    ['system', 2, 200],
    ['system', 0.85, 85],
    // A scale the platform never reports keeps the pages as they are.
    ['system', 0, 100],
    ['system', Number.NaN, 100],
  ] as const)('%s at a font scale of %p is %p %%', (textSize, fontScale, expected) => {
    // The 1.15 row needs the rounding: the floating-point product falls just short of 115.
    expect(textZoomFor(textSize, fontScale)).toBe(expected);
  });

  test('system follows a font size changed while the app runs; fixed does not', async () => {
    await changeFontScale(1);
    const system = await renderHook(() => useTextZoom('system'));
    const fixed = await renderHook(() => useTextZoom('fixed'));
    expect(system.result.current).toBe(100);
    // Both hooks stay mounted, so 130 can come only from the hook re-rendering itself.
    await changeFontScale(1.3);
    expect(system.result.current).toBe(130);
    expect(fixed.result.current).toBe(100);
  });
});
