import type { ReactNode } from 'react';

/** What a page gives its scroll box; `page_scroll.tsx` and `.web.tsx` both take this. */
export type PageScrollProps = {
  /** One child that fills the box when it fits and scrolls inside it when it does not. */
  children: ReactNode;
  testID?: string;
};
