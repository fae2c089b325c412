// Phones draw the root stack with the native stack itself (native screens and transitions).
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
