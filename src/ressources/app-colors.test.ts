/*
 * Checks the lookup of a colour by name: case is ignored, and unlisted names, even inherited ones
 * like "constructor", give black.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';

describe('AppColors.fromName', () => {
  it.each([
    ['gold', '#F4E890'],
    ['Gold', '#F4E890'],
    ['BLUE_LAVANDE', '#C2D5FF'],
    ['pink_malabar', '#F7B2C6'],
    ['', '#000000'],
    ['violet', '#000000'],
    ['constructor', '#000000'],
  ])('%j gives %s', (name, colour) => {
    expect(AppColors.fromName(name)).toBe(colour);
  });
});
