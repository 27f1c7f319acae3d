import { PALETTES, SPECIFIED_PALETTE, type PaletteColors, type PaletteName } from './palettes';

/**
 * The app's colours: the values of the palette in use. The object stays the same; choosing another
 * palette writes its values in, so code that reads a colour when it draws or builds its styles
 * gets the palette in use.
 */
export const AppColors: Readonly<PaletteColors> = { ...SPECIFIED_PALETTE };

export type AppColorName = keyof PaletteColors;

let shownPalette: PaletteName = 'specified';
let version = 0;
const listeners = new Set<() => void>();

/** The palette in use. */
export const currentPaletteName = (): PaletteName => shownPalette;

/** Counts the palette changes; styles built for an older count are built again. */
export const paletteVersion = (): number => version;

/** Puts a palette in use and tells the listeners; the same palette again changes nothing. */
export function applyPalette(name: PaletteName): void {
  if (name === shownPalette) return;
  shownPalette = name;
  Object.assign(AppColors as PaletteColors, PALETTES[name]);
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each palette change; returns the unsubscribe. */
export function subscribePalette(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
