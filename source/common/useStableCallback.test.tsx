/*
 * Checks that the hook's function keeps its identity over a redraw while its calls go to the
 * newest handler.
 */
import { renderHook } from '@testing-library/react-native';

import { useStableCallback } from './useStableCallback';

describe('useStableCallback', () => {
  it('keeps one function across redraws and calls the handler of the latest one', () => {
    const first = jest.fn((value: string) => `first ${value}`);
    const second = jest.fn((value: string) => `second ${value}`);
    const { result, rerender } = renderHook(
      ({ handler }: { handler: (value: string) => string }) => useStableCallback(handler),
      { initialProps: { handler: first } },
    );
    const stable = result.current;

    // The redraw is committed when this returns, so the layout effect has already swapped in the
    // second handler.
    rerender({ handler: second });

    expect(result.current).toBe(stable);
    expect(stable('T1')).toBe('second T1');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('T1');
  });
});
