/** A page whose code loads the first time it is opened. */
import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PageBar } from './PageBar';

/** Shows the page's bar and a spinner named after what is loading, until `children` can draw. */
export function LazyPage({ title, loading, children }: { title: string; loading: string; children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <>
          <PageBar title={title} />
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label={loading} />
          </Box>
        </>
      }
    >
      {children}
    </Suspense>
  );
}
