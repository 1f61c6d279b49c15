export { BottomNavigation, BottomNavigationContainer, BottomNavigationItem, useBottomNavigationItemStyle } from './BottomNavigation';
export { BottomSheet, BottomSheetHeader, BottomSheetProvider } from './BottomSheet';
export { BaseToast, Toast, toastNotification, toastTypes, useBaseToastStyle } from './Toast';
export { TabBarItem, Tabs } from './Tabs';
