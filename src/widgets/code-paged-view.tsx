import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface CodePagedViewProps {
  /** The page shown; only the screen's own controls change it, nothing can be swiped. */
  page: number;
  pages: readonly ReactNode[];
}

/**
 * Pages side by side, moved by code over 500 ms. A page is built when it is first reached, so that its field
 * can take the focus on arrival; the pages not shown can be neither read nor focused.
 */
export function CodePagedView({ page, pages }: CodePagedViewProps) {
  const count = pages.length;
  return (
    <Box sx={{ position: 'relative', overflow: 'clip', height: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          width: `${count * 100}%`,
          transform: `translateX(-${(page * 100) / count}%)`,
          transition: 'transform 500ms ease-in-out',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {pages.map((content, index) => (
          <Box
            key={index}
            inert={index !== page}
            aria-hidden={index !== page}
            sx={{ width: `${100 / count}%`, height: '100%', overflowY: 'auto' }}
          >
            {index <= page ? content : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
