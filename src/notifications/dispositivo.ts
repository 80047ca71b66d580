import * as Notifications from "expo-notifications";

// The one door to the phone's notification scheduler: tests put a fake here, the web build has none.
export const dispositivo = {
  setNotificationHandler: Notifications.setNotificationHandler,
  setNotificationChannelAsync: Notifications.setNotificationChannelAsync,
  getPermissionsAsync: Notifications.getPermissionsAsync,
  requestPermissionsAsync: Notifications.requestPermissionsAsync,
  scheduleNotificationAsync: Notifications.scheduleNotificationAsync,
  cancelScheduledNotificationAsync: Notifications.cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync: Notifications.getAllScheduledNotificationsAsync,
  addNotificationResponseReceivedListener: Notifications.addNotificationResponseReceivedListener,
  getLastNotificationResponse: Notifications.getLastNotificationResponse,
  clearLastNotificationResponse: Notifications.clearLastNotificationResponse,
  getExpoPushTokenAsync: Notifications.getExpoPushTokenAsync,
  DISPARO_FECHA: Notifications.SchedulableTriggerInputTypes.DATE,
  DISPARO_SEMANAL: Notifications.SchedulableTriggerInputTypes.WEEKLY,
  IMPORTANCIA_NORMAL: Notifications.AndroidImportance.DEFAULT,
  IMPORTANCIA_ALTA: Notifications.AndroidImportance.HIGH,
  VISIBILIDAD_PRIVADA: Notifications.AndroidNotificationVisibility.PRIVATE,
} as const;

export type Dispositivo = typeof dispositivo;
