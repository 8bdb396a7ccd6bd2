import type { ReactNode } from 'react';

import type { AppTheme } from '@/themes/app_theme';

/** Both twins (`app_navigator.tsx`, `.web.tsx`): the page stack of the app frame. */
export type AppNavigatorComponent = (props: {
  theme: AppTheme;
  direction: 'ltr' | 'rtl';
}) => ReactNode;
