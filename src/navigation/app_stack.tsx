// Phone twin of app_stack.web.tsx: the platform's own stack, with its standard page transition.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppStackFactory } from '@/navigation/app_stack.types';

export const createAppStack: AppStackFactory = createNativeStackNavigator;
