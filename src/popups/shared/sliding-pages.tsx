import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export const SLIDE_MS = 500;

/**
 * Pages side by side, one shown; they move only when `page` changes (the user cannot swipe), sliding in
 * 500 ms. The pages out of sight take no focus and are hidden from assistive technologies.
 */
export function SlidingPages({
  page,
  children,
}: {
  readonly page: number;
  readonly children: readonly ReactNode[];
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
      <Box
        data-page={page}
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-page * 100}%)`,
          transition: `transform ${SLIDE_MS}ms ease-in-out`,
        }}
      >
        {children.map((child, index) => (
          <Box
            key={index}
            inert={index !== page}
            aria-hidden={index !== page || undefined}
            sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto' }}
          >
            {child}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
