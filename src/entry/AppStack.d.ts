import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's page stack: the native stack on the phone, a lean stack of its own in the browser. */
export declare const createAppStack: typeof createNativeStackNavigator;

/** Whether a page change plays a transition, whose end the stack's screens report as `transitionEnd`. */
export declare function stackAnimates(): boolean;
