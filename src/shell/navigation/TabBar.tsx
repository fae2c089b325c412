// Phones draw the library's tab bar (native touch feedback, the keyboard's hiding of it).
export { BottomTabBar as TabBar } from '@react-navigation/bottom-tabs';
