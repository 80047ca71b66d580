export {
  asegurarPermisoNotificaciones,
  cancelarRecordatorio,
  handleNotification,
  instalarPresentacionNotificaciones,
  programarRecordatorio,
  recordatoriosDisponibles,
} from "./recordatorios";
export { cancelarRecordatorioDeMeta, idRecordatorioDeMeta, programarRecordatorioDeMeta } from "./recordatoriosMetas";
