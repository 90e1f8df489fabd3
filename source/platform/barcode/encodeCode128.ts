import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';

/**
 * The modules of `value` as Code 128 ("1" bar, "0" gap: start, data with automatic code-set switching,
 * check symbol and stop), or null when Code 128 cannot encode it.
 */
export function encodeCode128(value: string): string | null {
  if (value === '') return null;
  try {
    const encoder = new CODE128(value, {});
    if (!encoder.valid()) return null;
    const { data } = encoder.encode();
    return /^[01]+$/.test(data) ? data : null;
  } catch {
    return null;
  }
}

export interface Bar {
  x: number;
  width: number;
}

export interface BarcodeLayout {
  width: number;
  moduleWidth: number;
  bars: Bar[];
}

/** Runs of bar modules as rectangles; modules shrink evenly when the symbol would pass `maxWidth`. */
export function layOutBars(modules: string, moduleWidth: number, maxWidth?: number): BarcodeLayout {
  const naturalWidth = modules.length * moduleWidth;
  const scaledModuleWidth =
    maxWidth !== undefined && naturalWidth > maxWidth ? maxWidth / modules.length : moduleWidth;
  const bars: Bar[] = [];
  let runStart = -1;
  for (let index = 0; index <= modules.length; index++) {
    const isBar = modules[index] === '1';
    if (isBar && runStart < 0) runStart = index;
    if (!isBar && runStart >= 0) {
      bars.push({ x: runStart * scaledModuleWidth, width: (index - runStart) * scaledModuleWidth });
      runStart = -1;
    }
  }
  return { width: modules.length * scaledModuleWidth, moduleWidth: scaledModuleWidth, bars };
}
