export {
  asegurarPermisoNotificaciones,
  cancelarRecordatorio,
  handleNotification,
  instalarPresentacionNotificaciones,
  programarRecordatorio,
  recordatoriosDisponibles,
} from "./recordatorios";
export {
  cancelarRecordatorioDeMeta,
  idRecordatorioDeMeta,
  olvidarRecordatoriosDeMetas,
  programarRecordatorioDeMeta,
} from "./recordatoriosMetas";
