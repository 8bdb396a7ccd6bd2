// Phone twin of box.web.tsx: the platform's own view.
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { BoxProps } from '@/components/contracts';

export const Box: ComponentType<BoxProps> = View;
