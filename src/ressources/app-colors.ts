// Category colours the server names (technical-sheet and material-supply categories).
const NAMED: Readonly<Record<string, string>> = {
  gold: '#F4E890',
  blue: '#97DFFF',
  green_grass: '#AAE07C',
  blue_lavande: '#C2D5FF',
  green: '#75EFC0',
  pink: '#F28181',
  pink_malabar: '#F7B2C6',
  orange: '#EDB198',
};

const BLACK = '#000000';

export const AppColors = {
  /** The CSS colour of a category name, whatever its case; black for any other name. */
  fromName(name: string): string {
    return Object.hasOwn(NAMED, name.toLowerCase()) ? NAMED[name.toLowerCase()] : BLACK;
  },
} as const;
