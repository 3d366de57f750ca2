/** Material's text field, loaded the first time one is drawn, so a screen that shows none at first starts without its code. */
import { lazy, Suspense } from 'react';
import type { TextFieldProps } from '@mui/material/TextField';

const TextField = lazy(() => import('@mui/material/TextField'));

/** The same field as Material's `TextField`, drawn once its code has loaded. */
export function LazyTextField(props: TextFieldProps) {
  return (
    <Suspense fallback={null}>
      <TextField {...props} />
    </Suspense>
  );
}
