/*
 * Builds both palettes once at load, one from each column.
 */
import { createPalette } from './palette';

export const paletteLight = Object.freeze(createPalette('Light'));
export const paletteDark = Object.freeze(createPalette('Dark'));
