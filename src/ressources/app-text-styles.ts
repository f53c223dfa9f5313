/*
 * Holds a shared text style, checked as CSS while keeping its literal types.
 */
import type { CSSProperties } from 'react';

export const AppTextStyles = {
  cabinBold11White80: {
    fontFamily: 'Cabin',
    fontWeight: 700,
    fontStyle: 'normal',
    fontSize: 11,
    color: 'rgba(255, 255, 255, 0.8)',
  },
} as const satisfies Record<string, CSSProperties>;
