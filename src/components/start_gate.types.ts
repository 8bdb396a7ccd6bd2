import type { ReactNode } from 'react';

/** Both twins (`start_gate.tsx`, `.web.tsx`): holds the app's first frame until it can be drawn. */
export type StartGateComponent = (props: { children: ReactNode }) => ReactNode;
