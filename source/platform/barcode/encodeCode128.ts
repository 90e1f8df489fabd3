import JsBarcode from 'jsbarcode';

/** What jsbarcode's object renderer leaves on its target: one encoding per symbol part. */
interface EncodedTarget {
  encodings?: { data: string }[];
}

/**
 * The modules of `value` as Code 128 ("1" bar, "0" gap: start, data with automatic code-set switching,
 * check symbol and stop), or null when Code 128 cannot encode it.
 */
export function encodeCode128(value: string): string | null {
  if (value === '') return null;
  // A plain object as the target makes jsbarcode hand back the encoding instead of drawing it.
  const target: EncodedTarget = {};
  let isValid = true;
  try {
    JsBarcode(target, value, {
      format: 'CODE128',
      valid: (valid) => {
        isValid = valid;
      },
    });
  } catch {
    return null;
  }
  const modules = target.encodings?.map((encoding) => encoding.data).join('') ?? '';
  return isValid && /^[01]+$/.test(modules) ? modules : null;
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
