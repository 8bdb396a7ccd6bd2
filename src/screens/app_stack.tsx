// Phone twin of app_stack.web.tsx: the platform's own stack, with its standard page transition.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppStackFactory } from '@/screens/app_stack_type';

export const createAppStack: AppStackFactory = createNativeStackNavigator;
