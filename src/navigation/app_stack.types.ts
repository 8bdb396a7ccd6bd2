import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** Both twins of the app's page stack make their navigator with this one signature. */
export type AppStackFactory = typeof createNativeStackNavigator;
