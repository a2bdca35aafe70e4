// The full text font the game ships: its stylesheet declares one variable-weight file per unicode
// range. Loaded on its own (see WebGlyphs), so the first screen does not wait for it.
import '@fontsource-variable/noto-sans-sc';
